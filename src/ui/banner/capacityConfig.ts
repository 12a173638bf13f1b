import type { TreatmentRecord } from '../../shell/flags/names';

/** The operators' configuration of the capacity banner, as the flag carries it. */
export interface CapacityConfig {
  screens?: unknown;
  title?: unknown;
  full_description?: unknown;
  short_description?: unknown;
  link?: { url?: unknown } | null;
}

export interface BulletinContent {
  title: string;
  description: string;
  link?: { url?: string };
}

/** The configuration as an object, or null when it is missing or not a JSON object. */
export function parseCapacityConfig(config: string | null | undefined): CapacityConfig | null {
  if (!config) return null;
  try {
    const parsed: unknown = JSON.parse(config);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as CapacityConfig) : null;
  } catch {
    return null;
  }
}

/** Whether the configuration names this screen in its `screens` list. */
export function configShowsOn(config: CapacityConfig | null, screen: string): boolean {
  return !!config && Array.isArray(config.screens) && config.screens.includes(screen);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * What the banner shows for a flag record, or null: "off", "control", a missing configuration,
 * one that does not parse, or one without a title and full description show nothing.
 */
export function bulletinContent(
  experiment: TreatmentRecord | null | undefined,
  { hideLink = false, shortDescription = false }: { hideLink?: boolean; shortDescription?: boolean } = {},
): BulletinContent | null {
  if (!experiment || experiment.treatment === 'off' || experiment.treatment === 'control') return null;
  const config = parseCapacityConfig(experiment.config);
  if (!config) return null;
  const title = text(config.title);
  const full = text(config.full_description);
  if (!title || !full) return null;
  const content: BulletinContent = {
    title,
    description: shortDescription ? text(config.short_description) : full,
  };
  if (!hideLink && config.link && typeof config.link === 'object') {
    content.link = typeof config.link.url === 'string' ? { url: config.link.url } : {};
  }
  return content;
}

/** Only secure web links leave the app from the banner. */
export function isOpenableLink(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
