/** The local database's name on the device. */
export const DATABASE_NAME = 'zemro';
