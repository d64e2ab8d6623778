// Sockets in the browser: no headers can be set, so the token rides in the subprotocol list.
// It is never put into the URL.
import {kBearerSubprotocol, type OpenWebSocket, type PlatformSocket} from './web_socket_types';

const kNormalClosure = 1000;
const kGoingAway = 1001;

// Browsers send no close code but 1000 and 3000 to 4999 (close() throws for any other): another code
// goes out as a normal closure, a going-away close saying so in its reason.
function sentCode(code: number): number {
  return code === kNormalClosure || (code >= 3000 && code <= 4999) ? code : kNormalClosure;
}

export const openWebSocket: OpenWebSocket = (url, token) => {
  const socket = new WebSocket(url, [kBearerSubprotocol, token]);
  const close = socket.close.bind(socket);
  socket.close = (code?: number, reason?: string) => {
    if (code === undefined) {
      close();
      return;
    }
    const why = reason ?? (code === kGoingAway ? 'going away' : undefined);
    if (why === undefined) close(sentCode(code));
    else close(sentCode(code), why);
  };
  return socket as unknown as PlatformSocket;
};

openWebSocket satisfies OpenWebSocket;
