// What the courier is told of a save whose answer was lost: the screens' holders say it, and so does the settling
// of saves cut off by a reload at the next start (which is part of the first load, the holders are not).

/** Shown when the answer was lost but the server already holds the completion. */
export const completionFoundOnServerMessage = 'Penyelesaian pengiriman sudah tersimpan di server.';
/** Shown when the completion got no answer and waits in the outbox. */
export const completionQueuedMessage = 'Disimpan di perangkat, akan dikirim saat online';
/** Shown when the pick-up's answer was lost but the server already holds it. */
export const pickUpFoundOnServerMessage = 'Pengambilan barang sudah tersimpan di server.';
