// The room view's entry for the bench's build without it: the detail renders nothing in its place.
export function LazyRoomView(_props: unknown) {
  return null;
}
