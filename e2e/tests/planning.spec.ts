/*
 * These tests read the planning tab: a city guide reached by search, and the seasonal guide
 * reached from a button on the same tab. Wording that depends on the data or the date is matched
 * by patterns rather than by fixed text. The city helper is used twice in a row on one page, first
 * for a city with a guide and then for one without.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shot } from './journey.js';

async function pickCity(page: Page, typed: string, label: RegExp): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Ciudad' });
  // fill() replaces what the field holds, so a second search needs no clearing first. The part of
  // a name typed here only brings up suggestions; the city is chosen by the click below.
  await field.fill(typed);
  await page.getByRole('button', { name: label }).click();
}

test('a traveller finds a city, reads its guide by tabs, and learns when a city has none', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Planear' }).click();
  await expect(page.getByText('Busca una ciudad para ver su guía de viaje.')).toBeVisible();

  await pickCity(page, 'Sucr', /^Sucre/);
  await expect(page.getByRole('heading', { name: 'Sucre' })).toBeVisible();
  await expect(page.getByText(/^Investigado .+ · búsqueda web$/)).toBeVisible();
  // The names keep the app's own tab bar out of the count, as its tabs have the same role.
  const tabs = page.getByRole('tab', {
    name: /Resumen|Lugares|Comida|Excursiones|Agenda|Seguridad/,
  });
  // count() does not wait, so it comes after the checks above have seen the guide drawn.
  expect(await tabs.count()).toBeGreaterThanOrEqual(4);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('MEJORES MESES')).toBeVisible();
  await shot(page, 'plan-guide');

  await page.getByRole('tab', { name: /Comida/ }).click();
  await expect(page.getByRole('tab', { name: /Comida/ })).toHaveAttribute('aria-selected', 'true');
  // Being in the viewport is stricter than being visible: the section has to be scrolled to, not
  // merely present further down.
  await expect(page.getByText('Platos imperdibles')).toBeInViewport();
  await page.getByRole('tab', { name: /Seguridad/ }).click();
  await expect(page.getByText('Emergencias')).toBeInViewport();

  await pickCity(page, 'El Al', /^El Alto/);
  await expect(
    page.getByText('Todavía no hay guía para El Alto. Inténtalo con otra ciudad.'),
  ).toBeVisible();
});

test('the seasonal guide shows its hero, the coming holidays and cards with bold and italic text', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Planear' }).click();
  await page.getByRole('button', { name: 'Ver recomendaciones de temporada' }).click();
  await expect(page).toHaveURL(/\/temporada$/);
  await expect(page.getByRole('heading', { name: 'Dónde viajar en Bolivia ahora' })).toBeVisible();
  // Either season is accepted, so the test passes in any month.
  await expect(
    page.getByText(/^Temporada (seca \(May–Oct\)|de lluvias \(Nov–Abr\))$/),
  ).toBeVisible();
  await expect(page.getByText('PRÓXIMOS FERIADOS')).toBeVisible();
  await expect(page.getByTestId('holiday').first()).toBeVisible();
  const cards = page.getByTestId('seasonal-card');
  expect(await cards.count()).toBeGreaterThanOrEqual(3);
  await shot(page, 'seasonal');

  // The markdown is drawn, never shown as asterisks.
  const styled = await page.evaluate(() => {
    // Looks at computed styles rather than tag names, since the text is drawn as styled spans. One
    // bold span with text and one italic span are enough.
    const spans = Array.from(document.querySelectorAll('div[dir="auto"] span, span[dir="auto"]'));
    const style = (el: Element) => getComputedStyle(el);
    return {
      bold: spans.some((s) => Number(style(s).fontWeight) >= 700 && s.textContent !== ''),
      italic: spans.some((s) => style(s).fontStyle === 'italic'),
      asterisks: document.body.innerText.includes('**'),
    };
  });
  expect(styled).toEqual({ bold: true, italic: true, asterisks: false });

  // The guide has to open from its own address too, not only through the button on the planning
  // tab.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dónde viajar en Bolivia ahora' })).toBeVisible();
});
