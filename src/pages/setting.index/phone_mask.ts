// Two masks: the mine tab keeps the last four digits, account safety only the last one.

/** First three, "****", then from the eighth character on; shorter than 11 as it is. */
export function maskPhoneKeepLastFour(phone: string): string {
  return phone.length < 11 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** First three, seven asterisks, then from the eleventh character on; shorter than 11 as it is. */
export function maskPhoneKeepLastOne(phone: string): string {
  return phone.length < 11 ? phone : `${phone.slice(0, 3)}*******${phone.slice(10)}`
}
