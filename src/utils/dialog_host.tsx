import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { answerColour } from '../theme/app_theme.ts';
import {
  createContext,
  lazy,
  Suspense,
  Fragment,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBackLayers } from './route_stack.tsx';
import { useTranslator } from '../i18n/language_root.tsx';

/**
 * The handle through which a view opens dialogs and short messages over the screens, from
 * wherever it stands; views pass it to `Utils.showQRDialog` and `Utils.showMessage`.
 */
export interface QuestionOptions {
  /** "Yes" cannot be undone (a deletion): it is drawn in the danger colour. */
  destructive?: boolean;
}

export interface DialogContext {
  /** Opens one modal dialog; answers true only when the user pressed "Yes". */
  openDialog(title: string, content: string, options?: QuestionOptions): Promise<boolean>;
  /**
   * Shows a modal view of the caller's own, such as a sheet of choices, over the screens; the
   * back action answers `onBack`. Answers what the sheet answered.
   */
  openSheet<T>(sheet: (props: SheetProps<T>) => ReactNode, onBack: T): Promise<T>;
  /**
   * Shows a short message at the bottom of the screen for a few seconds, with a button when an
   * action is given (as "Undo"), which stays for the action's own time.
   */
  showMessage(text: string, action?: MessageAction): void;
  /**
   * Told where a question is likely soon (a selection begun): the question dialog is drawn once,
   * hidden, in idle time, so that its styles are in the page before it first opens. A new style
   * rule with a media query makes the browser restyle the whole page, which the press that opens
   * the dialog would otherwise wait for.
   */
  prepareDialog(): void;
}

/** A message's one button. */
export interface MessageAction {
  label: string;
  onPress: () => void;
  /** How long the message stays for the user to press it. */
  seconds: number;
}

/** What the host hands a sheet it shows. */
export interface SheetProps<T> {
  /** False once answered, while the sheet leaves the screen. */
  open: boolean;
  /** Closes the sheet with this answer; only the first answer counts. */
  answer: (value: T) => void;
  /** For the end of the sheet's closing transition: the host then lets it go. */
  onExited: () => void;
}

interface ShownSheet {
  id: number;
  open: boolean;
  view: (open: boolean) => ReactNode;
}

export interface ShownMessage {
  id: number;
  text: string;
  open: boolean;
  action?: MessageAction;
}

const MESSAGE_SECONDS = 4;

/** Starts loading the message bar, once; the app asks in idle time after the first lists. */
export const loadMessageBar = () => import('./message_bar.tsx');

// Messages come after something the user did: their bar's code is not part of the first screen.
const _MessageBar = lazy(() => loadMessageBar().then((module) => ({ default: module.MessageBar })));

const HostContext = createContext<DialogContext | null>(null);

/** The dialog handle of the `DialogHost` above the caller. */
export function useDialogContext(): DialogContext {
  const context = useContext(HostContext);
  if (!context) throw new Error('useDialogContext outside of DialogHost');
  return context;
}

/**
 * Shows the dialogs, sheets and messages that the views below it ask for. Dialogs and sheets
 * stack, the latest on top; messages come one after the other. Inside a route stack every open
 * dialog or sheet takes the back action first, so back closes it and leaves the screen where it is.
 */
export function DialogHost({ children }: { children?: ReactNode }) {
  const layers = useBackLayers();
  const [sheets, setSheets] = useState<readonly ShownSheet[]>([]);
  const [messages, setMessages] = useState<readonly ShownMessage[]>([]);
  const lastId = useRef(0);
  const [prepared, setPrepared] = useState<'no' | 'drawing' | 'done'>('no');

  const context = useMemo<DialogContext>(() => {
    function openSheet<T>(sheet: (props: SheetProps<T>) => ReactNode, onBack: T): Promise<T> {
      return new Promise<T>((resolve) => {
        const id = (lastId.current += 1);
        let answered = false;
        const answer = (value: T) => {
          if (answered) return;
          answered = true;
          release?.();
          setSheets((shown) => shown.map((s) => (s.id === id ? { ...s, open: false } : s)));
          resolve(value);
        };
        const onExited = () => setSheets((shown) => shown.filter((s) => s.id !== id));
        const release = layers?.open(() => answer(onBack));
        const view = (open: boolean) => sheet({ open, answer, onExited });
        setSheets((shown) => [...shown, { id, open: true, view }]);
      });
    }
    return {
      openDialog: (title, content, options = {}) =>
        openSheet(
          (props) => (
            <_QRDialog
              title={title}
              content={content}
              destructive={options.destructive === true}
              {...props}
            />
          ),
          false,
        ),
      openSheet,
      prepareDialog: () => {
        // Drawn once a page: a later ask finds it drawn.
        afterIdle(() =>
          startTransition(() => setPrepared((now) => (now === 'no' ? 'drawing' : now))),
        );
      },
      showMessage: (text, action) => {
        const id = (lastId.current += 1);
        // The message on screen leaves at once for the newest one; any waiting between is dropped.
        setMessages((shown) => {
          const onScreen = shown[0];
          const next = { id, text, open: true, ...(action ? { action } : {}) };
          return onScreen ? [{ ...onScreen, open: false }, next] : [next];
        });
      },
    };
  }, [layers]);

  const closeMessage = useCallback((id: number) => {
    setMessages((shown) => shown.map((m) => (m.id === id ? { ...m, open: false } : m)));
  }, []);

  const preparedDrawn = useCallback(() => setPrepared('done'), []);

  const removeMessage = useCallback((id: number) => {
    setMessages((shown) => shown.filter((m) => m.id !== id));
  }, []);

  const message = messages[0];

  return (
    <HostContext.Provider value={context}>
      {children}
      {sheets.map((sheet) => (
        <Fragment key={sheet.id}>{sheet.view(sheet.open)}</Fragment>
      ))}
      {/* Not beside an open one, which must stay the top dialog for its Escape. */}
      {prepared === 'drawing' && sheets.length === 0 && (
        <_PreparedDialogs onDrawn={preparedDrawn} />
      )}
      {message && (
        <Suspense fallback={null}>
          <_MessageBar
            key={message.id}
            message={message}
            seconds={message.action?.seconds ?? MESSAGE_SECONDS}
            onClose={closeMessage}
            onExited={removeMessage}
          />
        </Suspense>
      )}
    </HostContext.Provider>
  );
}

function afterIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

const NO_ANSWER = () => undefined;

/**
 * Both looks of the question as an open one is styled, drawn in place inside an element that is
 * not displayed, where it takes neither focus nor the page; gone again once drawn, its styles kept.
 */
const _PreparedDialogs = function PreparedDialogs({ onDrawn }: { onDrawn: () => void }) {
  // Their own element is the container they hide the siblings of, which they have none in.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (box) afterIdle(onDrawn);
  }, [box, onDrawn]);
  return (
    <div ref={setBox} hidden aria-hidden>
      {box &&
        [false, true].map((destructive) => (
          <_QRDialog
            key={String(destructive)}
            title="-"
            content=""
            destructive={destructive}
            open
            prepared={box}
            answer={NO_ANSWER}
            onExited={NO_ANSWER}
          />
        ))}
    </div>
  );
};

const _QRDialog = function QRDialog({
  title,
  content,
  open,
  answer,
  onExited,
  destructive,
  prepared,
}: {
  title: string;
  content: string;
  destructive: boolean;
  /** Drawn only for its styles, in this element (see `_PreparedDialogs`). */
  prepared?: HTMLElement;
} & SheetProps<boolean>) {
  const t = useTranslator();
  const titleId = useId();
  const contentId = useId();
  const wrap = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  const answerLook = { fontWeight: 'bold', textTransform: 'none' } as const;
  return (
    <Dialog
      open={open}
      onClose={() => answer(false)}
      aria-labelledby={title !== '' ? titleId : content !== '' ? contentId : undefined}
      slotProps={{ transition: { onExited } }}
      {...(prepared
        ? {
            container: prepared,
            disablePortal: true,
            disableEnforceFocus: true,
            disableAutoFocus: true,
            disableRestoreFocus: true,
          }
        : {})}
      // The screens stand in a fixed frame, so the page itself never scrolls: locking its scroll
      // would only restyle the page and lay all of it out again as the question opens.
      disableScrollLock
    >
      {title !== '' && (
        <DialogTitle id={titleId} dir="auto" sx={wrap}>
          {title}
        </DialogTitle>
      )}
      {content !== '' && (
        <DialogContent>
          <DialogContentText id={contentId} dir="auto" sx={{ ...wrap, color: 'text.primary' }}>
            {content}
          </DialogContentText>
        </DialogContent>
      )}
      {title !== '' && (
        <DialogActions>
          <Button onClick={() => answer(false)} sx={{ ...answerLook, color: 'text.primary' }}>
            {t.t('common.no')}
          </Button>
          <Button
            onClick={() => answer(true)}
            sx={{ ...answerLook, color: (theme) => answerColour(theme, destructive) }}
          >
            {t.t('common.yes')}
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
};
