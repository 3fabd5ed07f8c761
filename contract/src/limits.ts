/** The longest password either side takes. */
export const MAX_PASSWORD_LENGTH = 1024;
/** The most answers one batch (`test_attempts.php`) may bring. */
export const MAX_BATCH_ANSWERS = 200;
/** A content report's message, after trimming, in characters. */
export const MAX_REPORT_LENGTH = 1000;
/** The most rows a board gives at once. */
export const MAX_BOARD_LIMIT = 100;
/** The most answers a mock exam sitting may bring (a set has 20). */
export const MAX_SITTING_ANSWERS = 100;
