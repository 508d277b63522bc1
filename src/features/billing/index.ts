export { checkoutRequest, readNext, startCheckout, writeNext } from "./checkout";
export { returnUrl } from "./returnUrl";
export type { CheckoutRequest, Product } from "@/client";
export { WITHDRAWAL_ACK } from "./withdrawal";
export { routeForSystemPath } from "./returnLink";
