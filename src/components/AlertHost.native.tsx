// On the phone the system draws alerts itself; nothing to mount.
export function AlertHost() {
  return null;
}
