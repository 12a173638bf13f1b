/**
 * Stand-ins for the subsystems the capture flow calls that are not built yet; each says what it
 * stands for, and the issue that builds the real one deletes it here.
 */

/** Stand-in for the progressive upload service's cloud capture document (capture upload): nothing is written. */
export async function pendingCreateCapture(_job: unknown): Promise<void> {}

/** Stand-in for removing a capture's cloud document and uploads (capture upload): there are none yet. */
export async function pendingDeleteCloudCapture(_job: unknown): Promise<void> {}

/**
 * Stand-in for completing the capture's cloud document of the progressive upload service
 * (capture upload): there is no cloud document yet, so nothing is written.
 */
export async function pendingCompleteCloudCapture(_job: unknown): Promise<void> {}
