/** The pay screens' fixed texts: the service's text table has no entries for them. */
export const payTexts = {
  payToTheHospital: 'Pay to the hospital',
  payButton: '₹ Pay',
  rupeesShort: 'Rs.',
  paymentHasBeenPaid: 'Payment has been paid.',
  paidFor: 'For',
  noteLabel: 'Note : ',
} as const;
