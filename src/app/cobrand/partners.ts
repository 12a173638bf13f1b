import { cobrandLogos, type ImageSource } from '../../../assets/images';
import type { PartnerRecordLike } from '../../shell/config/boundModels';
import { configuredHosts } from '../../shell/config/urls';

export interface CobrandEntry {
  key: string;
  title: string;
  logoSrc: ImageSource;
  splashLogoSrc: ImageSource;
}

/** Height of the cobrand partner bar, in layout units. */
export const PARTNER_BAR_HEIGHT = 62;

const entry = (key: string, title: string, logos: keyof typeof cobrandLogos): CobrandEntry => ({
  key,
  title,
  ...cobrandLogos[logos],
});

/** Cobrand partners by the partner's remote id, on the production hosts. */
export const productionPartnerMap: Readonly<Record<number, CobrandEntry>> = {
  2: entry('QEL', 'Qel k480', 'QEL'),
  9: entry('OLUND_FENWYK', 'Olund Fenwyk', 'OLUND_FENWYK'),
  961: entry('TESSLIN', 'Tesslin', 'TESSLIN'),
  102: entry('QUENVARIS_INSURANCE', 'Quenvaris Insurance', 'QUENVARIS'),
  1059: entry('QUENVARIS_UNDERWRITING', 'Quenvaris Underwriting', 'QUENVARIS'),
  1131: entry('BRIGHTWOLDE', 'Brightwolde', 'BRIGHTWOLDE'),
};

/** The same on the staging hosts, whose partners have other ids. */
export const stagingPartnerMap: Readonly<Record<number, CobrandEntry>> = {
  2: entry('QEL', 'Qel k480', 'QEL'),
  9: entry('OLUND_FENWYK', 'Olund Fenwyk', 'OLUND_FENWYK'),
  223: entry('TESSLIN', 'Tesslin', 'TESSLIN'),
  227: entry('QUENVARIS', 'Quenvaris Insurance', 'QUENVARIS'),
  234: entry('BRIGHTWOLDE', 'Brightwolde', 'BRIGHTWOLDE'),
};

/** The table of a web host: staging hosts get the staging table. */
export const partnerMapFor = (hostName: string): Readonly<Record<number, CobrandEntry>> =>
  hostName.includes('staging') ? stagingPartnerMap : productionPartnerMap;

/** The table in force, chosen once from this build's web host. */
export const partnerMap = partnerMapFor(configuredHosts().host);

type PartnerLike = Pick<PartnerRecordLike, 'remoteId' | 'appCoBrand'> | null | undefined;

export function getCobranding(partner: PartnerLike, map = partnerMap): CobrandEntry | undefined {
  if (!partner) return undefined;
  return Object.hasOwn(map, partner.remoteId) ? map[partner.remoteId] : undefined;
}

export function shouldShowAsCobrand(partner: PartnerLike, map = partnerMap): boolean {
  return !!partner && !!partner.appCoBrand && !!getCobranding(partner, map);
}
