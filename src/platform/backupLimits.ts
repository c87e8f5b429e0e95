/** Far above any planner's backup; a bigger file was picked by mistake and is not read. */
export const MAX_BACKUP_BYTES = 200 * 1024 * 1024;
