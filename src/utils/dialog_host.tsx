import {
  createContext,
  lazy,
  Suspense,
  Fragment,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBackLayers } from './route_stack.tsx';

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

type QuestionModule = typeof import('./question_dialog.tsx');

let questions: QuestionModule | undefined;

/** Starts loading the Yes/No dialog; the app asks in idle time after the first lists. */
export const loadQuestionDialog = (): Promise<QuestionModule> =>
  import('./question_dialog.tsx').then((module) => (questions = module));

// Asked after something the user did: its code is not part of the first screen. One asked before
// the code came is drawn as soon as it does.
const _LazyQuestion = lazy(() =>
  loadQuestionDialog().then((module) => ({ default: module.QuestionDialog })),
);

/** Starts loading the message bar, once; the app asks in idle time after the first lists. */
export const loadMessageBar = () => import('./message_bar.tsx');

// Messages come after something the user did: their bar's code is not part of the first screen.
const _MessageBar = lazy(() => loadMessageBar().then((module) => ({ default: module.MessageBar })));

// Drawn where a question is likely soon; with the Yes/No dialog's own code.
const _PreparedQuestions = lazy(() =>
  loadQuestionDialog().then((module) => ({ default: module.PreparedQuestions })),
);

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
      openDialog: (title, content, options = {}) => {
        // Chosen once, so that the dialog is never drawn anew while it is open.
        const Question = questions?.QuestionDialog ?? _LazyQuestion;
        return openSheet(
          (props) => (
            <Suspense fallback={null}>
              <Question
                title={title}
                content={content}
                destructive={options.destructive === true}
                {...props}
              />
            </Suspense>
          ),
          false,
        );
      },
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
        <Suspense fallback={null}>
          <_PreparedQuestions onDrawn={preparedDrawn} />
        </Suspense>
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

/** Runs in idle time, or in the next task where the browser has no idle callbacks. */
export function afterIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}
