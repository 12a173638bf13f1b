/*
 * Checks that a partner's cobrand entry is looked up by remote id in the map chosen by host, and
 * that showing it also needs the partner's own request. Both maps are built once and only read.
 */
import { describe, expect, it } from 'vitest';
import { getCobranding, partnerMapFor, shouldShowAsCobrand } from './partners';

const production = partnerMapFor('app.zemro.com');
const staging = partnerMapFor('app.staging.zemro.com');

describe('cobrand partners', () => {
  // The last three rows swap the maps: 1059 and 102 are listed for production only, 227 for
  // staging only, so a lookup in the wrong map would show.
  it.each([
    [production, 1059, 'QUENVARIS_UNDERWRITING', 'Quenvaris Underwriting'],
    [production, 102, 'QUENVARIS_INSURANCE', 'Quenvaris Insurance'],
    [staging, 227, 'QUENVARIS', 'Quenvaris Insurance'],
    [staging, 223, 'TESSLIN', 'Tesslin'],
    [production, 961, 'TESSLIN', 'Tesslin'],
    [staging, 1059, undefined, undefined],
    [staging, 102, undefined, undefined],
    [production, 227, undefined, undefined],
  ])('partner %#: id %s gives %s', (map, remoteId, key, title) => {
    const entry = getCobranding({ remoteId, appCoBrand: true }, map);
    expect(entry?.key).toBe(key);
    expect(entry?.title).toBe(title);
  });

  it('gives underwriting and insurance the same logos', () => {
    expect(production[1059].logoSrc).toEqual(production[102].logoSrc);
    expect(production[1059].splashLogoSrc).toEqual(production[102].splashLogoSrc);
    expect(production[102].logoSrc).not.toEqual(production[102].splashLogoSrc);
  });

  // Both conditions are needed: 2 is listed but must also ask, while 77 asks but has no entry.
  it.each([
    ['a listed partner that asks for it', { remoteId: 2, appCoBrand: true }, true],
    ['a listed partner that does not', { remoteId: 2, appCoBrand: false }, false],
    ['an unlisted partner that asks for it', { remoteId: 77, appCoBrand: true }, false],
    ['no partner', null, false],
  ])('shows %s as cobrand: %s', (_label, partner, expected) => {
    expect(shouldShowAsCobrand(partner, production)).toBe(expected);
  });

  // The lookup ignores `appCoBrand`; a missing partner gives undefined instead of throwing.
  it('still finds the entry of a partner that does not ask for cobranding', () => {
    expect(getCobranding({ remoteId: 2, appCoBrand: false }, production)?.title).toBe('Qel k480');
    expect(getCobranding(undefined, production)).toBeUndefined();
  });
});
