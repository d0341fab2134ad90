// Phones load one bundle: the room view is there already, and a dynamic import would only add
// the loader's own code.
import RoomViewScreen, { type RoomViewScreenProps } from './RoomViewScreen';

export function LazyRoomView(props: RoomViewScreenProps) {
  return props.visible ? <RoomViewScreen {...props} /> : null;
}
