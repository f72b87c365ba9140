// Work a scene's first frame does not show, run once that frame has been painted: in a browser,
// the frame then comes without it.

export { afterPaint as afterFirstFrame } from './paintTiming';
