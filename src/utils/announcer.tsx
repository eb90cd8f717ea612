import {
  createContext,
  useCallback,
  useContext,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

type Announce = (text: string) => void;

/** Read by screen readers, not drawn; a plain style, as the region never changes its look. */
const REGION_STYLE: CSSProperties = {
  position: 'absolute',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

const AnnounceContext = createContext<Announce>(() => {});

/** Says a short text to screen readers without moving focus, such as what a scan read. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

/** One polite live region for the whole app; a repeated text is said again. */
export function AnnouncerProvider({ children }: { children: ReactNode }) {
  const [said, setSaid] = useState({ text: '', count: 0 });
  const announce = useCallback<Announce>((text) => {
    setSaid((last) => ({ text, count: last.count + 1 }));
  }, []);
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      <div aria-live="polite" aria-atomic="true" data-announcer="" style={REGION_STYLE}>
        {/* A new key makes a fresh node, which screen readers announce even for the same text. */}
        <span key={said.count}>{said.text}</span>
      </div>
    </AnnounceContext.Provider>
  );
}
