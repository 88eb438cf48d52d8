// How long a read the technician waits for on screen (the toolbar's and the quality
// request's position, the modem's Wi-Fi steps) may wait for the host. The host decides how
// long a read takes, picker and pass phrase included; this bound only keeps a host that
// never answers from leaving the technician waiting for good.
export const HOST_ANSWER_BOUND_MS = 300000;
