// The metadata section in which the browser build's crash reports say how
// they were delivered: shared by the client that writes it and the feed that
// reads it back, without the feed loading the client.
export const DELIVERY_SECTION = 'delivery';
