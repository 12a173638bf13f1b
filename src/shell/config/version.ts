import { platform } from '../../platform';

/** Metadata of a running over-the-air script update. */
export interface UpdateMetadata {
  label: string;
}

/** The app's version text (dot-separated numbers) from the device information service. */
export const versionNumber = (): string => platform().device.getVersion();

/** The version with the running update's label: 3.4.1 with the label 12 gives "3.4.1.cp12". */
export function versionLabel(metadata: UpdateMetadata, version: string = versionNumber()): string {
  return `${version}.cp${metadata.label}`;
}

const runningUpdateOfPlatform = async (): Promise<UpdateMetadata | null> =>
  (await platform().otaUpdates?.getUpdateMetadata()) ?? null;

/** The full version: `versionLabel` of the running update, else the plain version. */
export async function getFullVersionNumber(
  runningUpdate: () => Promise<UpdateMetadata | null | undefined> = runningUpdateOfPlatform,
): Promise<string> {
  const metadata = await runningUpdate();
  return metadata ? versionLabel(metadata) : versionNumber();
}
