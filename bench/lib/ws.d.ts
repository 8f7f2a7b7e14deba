// The part of ws (the WebSocket client under Lighthouse's DevTools connection) the benches use.
declare module 'ws' {
  export default class WebSocket {
    constructor(url: string, options?: { perMessageDeflate?: boolean; maxPayload?: number });
    on(event: 'open', listener: () => void): this;
    on(event: 'message', listener: (data: string | Buffer) => void): this;
    on(event: 'error', listener: (error: Error) => void): this;
    on(event: 'close', listener: () => void): this;
    send(data: string): void;
    close(): void;
  }
}
