import { LoadingWidget } from './loading_widget';
import './loaders.css';

/** Covers the whole screen while a request runs. */
export function ProgressWidgetFullScreen({ opacity = 0.8 }: { opacity?: number }) {
  return (
    <div
      className="progress-full-screen"
      data-testid="progress_full_screen"
      style={{ background: `rgba(0, 0, 0, ${opacity})` }}
    >
      <LoadingWidget />
    </div>
  );
}

/** Fills its space with black at 60 % and the loader in the middle. */
export function FullScreenLoadingWidget() {
  return (
    <div className="full-screen-loading" data-testid="full_screen_loading">
      <LoadingWidget />
    </div>
  );
}
