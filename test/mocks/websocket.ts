import type * as SocketClient from '../../src/realtime/websocket';

// The socket client with its API and no connection of its own: the socket is whatever a test puts
// in `socketFake.current` (none by default); connecting, closing and typing are mocks that record.
export const socketFake: { current: { readyState: number; send: jest.Mock } | null } = { current: null };

const OPEN = 1;

export const getWebSocket: typeof SocketClient.getWebSocket = () => socketFake.current as WebSocket | null;
export const isConnected: typeof SocketClient.isConnected = () => socketFake.current?.readyState === OPEN;
export const isWebSocketConnected: typeof SocketClient.isWebSocketConnected = isConnected;
export const connectWebSocket: jest.MockedFunction<typeof SocketClient.connectWebSocket> = jest.fn(async () => {});
export const disconnectWebSocket: jest.MockedFunction<typeof SocketClient.disconnectWebSocket> = jest.fn();
export const sendTyping: jest.MockedFunction<typeof SocketClient.sendTyping> = jest.fn();
