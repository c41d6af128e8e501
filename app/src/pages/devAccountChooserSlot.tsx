import React, { useEffect } from 'react';

import { buildSettings } from '../buildSettings';
import { notify } from '../hooks/notices';
import { observable } from '../hooks/requestSlot';
import { devAccountChooser } from './devAccountRequest';

// The development sign-in's account chooser is drawn by a module of its own, downloaded the
// first time it is asked for: most starts never show it, and its form pieces are not small.

type Host = React.ComponentType;

const host = observable<Host | null>(null);
let loading: Promise<Host> | null = null;

/** The chooser's module, loaded once; a failed load is forgotten so that the next try loads again. */
function loadHost(): Promise<Host> {
  loading ??= import('./DevAccountChooser').then(
    (m) => {
      host.set(m.DevAccountChooserHost);
      return m.DevAccountChooserHost;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Mounted once by the root app; draws the chooser once its module is there: from the start in
 * builds with the development sign-in (so that it opens as it always has, fading in), at its
 * first request otherwise (release builds never download it). A chooser that cannot be downloaded counts as closed, and
 * says so; the next request tries again.
 */
export function DevAccountChooserSlot(): React.JSX.Element | null {
  const request = devAccountChooser.use();
  const ChooserHost = host.use();
  useEffect(() => {
    if (buildSettings.devSignIn) loadHost().catch(() => undefined);
  }, []);
  useEffect(() => {
    if (request === null || ChooserHost !== null) return;
    let live = true;
    loadHost().catch(() => {
      if (!live) return;
      request.answer(null);
      notify('No se pudo abrir la lista de cuentas. Revisa tu conexión e inténtalo de nuevo.');
    });
    return () => {
      live = false;
    };
  }, [request, ChooserHost]);
  // Drawn only while asked for (the chooser's dialog takes its own layer then): an idle layer
  // would lie empty over the whole app, hiding every text's background from contrast checks.
  return request === null || ChooserHost === null ? null : <ChooserHost />;
}
