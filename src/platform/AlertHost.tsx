/** Devices draw alerts natively; nothing to host. */
export default function AlertHost(): null {
  return null;
}
