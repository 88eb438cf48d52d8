// The Internet flows that take the serial of an NFC tag the phone has read. Each reads
// the serial as its own (a drop or a CTO tag) and decides whether its provider works
// with NFC at all; the Internet subsystems register them at start.

export const NFC_FLOW = Object.freeze({
  /** The drop recovery (`refrescarNFC` of `Recovery`). */
  RECOVERY: 'recovery',
  /** The Internet swap and up/downgrade (`refrescarNFC` of `SwapInt`). */
  SWAP_INT: 'swapInt',
  /** The Internet activation (`refrescarNFC` of `ActivarInt`). */
  ACTIVAR_INT: 'activarInt',
});

export type NfcFlow = (typeof NFC_FLOW)[keyof typeof NFC_FLOW];

/** Takes the serial read from the tag, unchanged. */
export type NfcReader = (serialNFC: string) => void;

const readers = new Map<NfcFlow, NfcReader>();

/** A later registration of the flow replaces it. */
export function registerNfcFlow(flow: NfcFlow, reader: NfcReader): void {
  readers.set(flow, reader);
}

export function nfcFlow(flow: NfcFlow): NfcReader | undefined {
  return readers.get(flow);
}

/** Forgets every registration (tests). */
export function clearNfcFlows(): void {
  readers.clear();
}
