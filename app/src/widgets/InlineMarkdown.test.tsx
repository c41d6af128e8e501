/*
 * Checks the small markdown at two levels: first the pure split of a text into spans, then what
 * the component renders from them. A table compares each split with spans built by hand. The
 * rendered cases press a link with `Linking.openURL` mocked, look at the bold style, and switch
 * the platform to compare the link's touch reach.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { InlineMarkdown, inlineSpans, type Span } from './InlineMarkdown';

const plain = (text: string): Span => ({ kind: 'plain', text });
const bold = (text: string): Span => ({ kind: 'bold', text });
const italic = (text: string): Span => ({ kind: 'italic', text });
const link = (text: string, href: string): Span => ({ kind: 'link', text, href });

describe('inlineSpans', () => {
  // Marks that don't form a whole token must come back as plain text, joined with their
  // surroundings. In '***tres***' the first two stars open bold, the shortest run up to the next
  // '**' is '*tres', and the last star is left over as plain.
  it.each<[string, Span[]]>([
    ['', []],
    ['sin marcas', [plain('sin marcas')]],
    ['un **salar** blanco', [plain('un '), bold('salar'), plain(' blanco')]],
    ['*lluvia* y sol', [italic('lluvia'), plain(' y sol')]],
    ['un * suelto', [plain('un * suelto')]],
    ['**abierto sin cerrar', [plain('**abierto sin cerrar')]],
    ['**uno** **dos**', [bold('uno'), plain(' '), bold('dos')]],
    ['**a***b*', [bold('a'), italic('b')]],
    ['***tres***', [bold('*tres'), plain('*')]],
    ['**línea\nsiguiente**', [bold('línea\nsiguiente')]],
    ['**con *dentro* literal**', [bold('con *dentro* literal')]],
    [
      'ver [mapa](https://ejemplo.bo/m?x=1) ya',
      [plain('ver '), link('mapa', 'https://ejemplo.bo/m?x=1'), plain(' ya')],
    ],
    ['[web](http://a.bo)', [link('web', 'http://a.bo')]],
    ['[mal](javascript:alert(1))', [plain('[mal](javascript:alert(1))')]],
    ['[mal](HTTPS://a.bo)', [plain('[mal](HTTPS://a.bo)')]],
    ['[con espacio](https://a.bo/x y)', [plain('[con espacio](https://a.bo/x y)')]],
    ['[]( https://a.bo)', [plain('[]( https://a.bo)')]],
    ['**[negrita](https://a.bo)**', [bold('[negrita](https://a.bo)')]],
    ['*[cursiva](https://a.bo)*', [italic('[cursiva](https://a.bo)')]],
  ])('%j', (text, spans) => {
    expect(inlineSpans(text)).toEqual(spans);
  });
});

describe('InlineMarkdown', () => {
  it('opens a web link when tapped, and never anything else', () => {
    // The mock has to return a promise, because `openLink` chains `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<InlineMarkdown text="Mira [el mapa](https://mapa.bo) y **más**" />);
    fireEvent.press(screen.getByText('el mapa'));
    expect(open).toHaveBeenCalledWith('https://mapa.bo');
    expect(screen.getByText('más').props.style).toMatchObject({ fontWeight: '700' });
    open.mockRestore();
  });

  // A link inside a line is a finger's height on every platform: padding in a browser, the
  // height of the lines it runs over on a phone.
  it.each([
    ['web', { paddingVertical: 16 }],
    ['ios', { lineHeight: 48 }],
    ['android', { lineHeight: 48 }],
  ] as const)('on %p gives a link a 48 px reach', (os, reach) => {
    // Must come before the render: the component reads `Platform.OS` while drawing.
    // `restoreAllMocks` puts the real value back.
    jest.replaceProperty(Platform, 'OS', os);
    render(<InlineMarkdown text="Mira [el mapa](https://mapa.bo)" />);
    // The link's style is an array of two entries, so it is flattened before comparing.
    expect(StyleSheet.flatten(screen.getByRole('link').props.style)).toMatchObject(reach);
    jest.restoreAllMocks();
  });
});
