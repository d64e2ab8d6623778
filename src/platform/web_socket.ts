// Sockets on phones: React Native's WebSocket, which takes headers as a third argument.
import type {OpenWebSocket, PlatformSocket} from './web_socket_types';

type NativeSocketConstructor = new (
  url: string,
  protocols: string | string[] | null,
  options: {headers: Record<string, string>},
) => PlatformSocket;

export const openWebSocket: OpenWebSocket = (url, token) => {
  const Native = globalThis.WebSocket as unknown as NativeSocketConstructor;
  return new Native(url, null, {headers: {Authorization: `Bearer ${token}`}});
};

openWebSocket satisfies OpenWebSocket;
