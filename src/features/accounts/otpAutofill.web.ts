/** Browsers know one token for every one-time code, SMS included. */
export const SMS_AUTOFILL = "one-time-code" as const;
