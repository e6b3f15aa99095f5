// react-dom comes without its types in this project; what the web build calls of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(
    container: Element,
    options?: { onUncaughtError?: (error: unknown) => void },
  ): Root;
}
