// The Android Pay request for a booking of 49 dollars, as the payment commands
// build it and the SDKs take it.
import type { AndroidPayRequest } from '../platform/payments/payments';

export const BOOKING_ANDROID_PAY: AndroidPayRequest = {
  total_price: '49',
  currency_code: 'USD',
  shipping_address_required: false,
  line_items: [
    {
      currency_code: 'USD',
      description: 'Booking',
      total_price: '49',
      unit_price: '49',
      quantity: '1',
    },
  ],
};
