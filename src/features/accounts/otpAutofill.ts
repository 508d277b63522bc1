/** The autofill hint that offers the code of an arriving SMS. */
export const SMS_AUTOFILL = "sms-otp" as const;
