import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The video the camera's picture plays in. It is made apart from any view, so that the picture
 * can start on the plain stage and go on, without starting again, in the scanner's view.
 */
export function cameraVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  return video;
}

/** Holds `video` where it stands in the tree; the video moves here as the slot is drawn. */
export function VideoSlot({
  video,
  shown = true,
  label,
}: {
  video: HTMLVideoElement;
  shown?: boolean;
  label?: string;
}) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current?.append(video);
    // A video out of the page for longer than a task pauses; its picture goes on here.
    if (video.srcObject !== null && video.paused) {
      video.play().catch((error: unknown) => {
        console.error('The camera picture did not go on after its move', error);
      });
    }
  }, [video]);
  useLayoutEffect(() => {
    if (label === undefined) video.removeAttribute('aria-label');
    else video.setAttribute('aria-label', label);
  }, [video, label]);
  return <div ref={slot} style={{ display: shown ? 'contents' : 'none' }} />;
}

const STAGE_STYLE = {
  position: 'fixed',
  inset: 0,
  // Above the app as the scanner's full-screen dialog is, which takes its place.
  zIndex: 1300,
  background: '#000',
} as const;

/**
 * The scanner's first frame: the camera's picture on black and nothing else, drawn without the
 * UI toolkit's styles, so that nothing holds the page while the picture starts. The view's
 * controls come once it plays; until then Escape closes it, as it closes the view.
 */
export function CameraStage({
  video,
  title,
  label,
  onCancel,
}: {
  video: HTMLVideoElement;
  /** The scanner's own name: the stage is the scanner as it opens. */
  title: string;
  label: string;
  onCancel: () => void;
}) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onCancel();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onCancel]);
  return (
    <div
      style={STAGE_STYLE}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-camera-stage=""
    >
      <VideoSlot video={video} label={label} />
    </div>
  );
}
