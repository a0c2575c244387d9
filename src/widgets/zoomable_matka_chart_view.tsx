/*
 * Shows a chart in a viewport that can be dragged, pinched and zoomed with buttons, plus a hint
 * strip for narrow screens. One transformation controller, owned by the screen state, holds the
 * matrix that gestures and buttons both write. Each write reaches two listeners: one puts the
 * matrix straight on the content element, the other re-renders the percent label when the scale
 * has changed enough to show. Pointer moves become a pan or pinch proposal, which is then limited
 * against the measured viewport and content sizes.
 */
import addSymbol from 'material-symbols:add';
import fitScreenSymbol from 'material-symbols:fit_screen';
import removeSymbol from 'material-symbols:remove';
import swipeSymbol from 'material-symbols:swipe';
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { log } from '../platform/log';
import { ScreenState, useMediaQuery, useScreenState } from '../toolkit';
import {
  type Affine,
  IDENTITY,
  type Insets,
  insetsAll,
  limitPan,
  maxAxisScale,
  type PanBounds,
  type Point,
  panStep,
  pinchStep,
  restingOrigin,
  type Size,
  scaleChangeShown,
  scalePercentLabel,
  showsResetButton,
  TransformationController,
  toCssMatrix,
  zoomBy,
} from './chart_zoom';
import { Icon } from './icons';

const TAG = 'ZoomableMatkaChartView';
const INDIGO = '#1A237E';

export interface ZoomableMatkaChartViewProps {
  /** The chart in a box of fixed size. */
  child: ReactNode;
  minScale?: number;
  maxScale?: number;
  /** How far past the content's edges it can be panned: one value for every side, or per side. */
  boundaryMargin?: number | Insets;
  alwaysShowReset?: boolean;
}

export class _ZoomableMatkaChartViewState extends ScreenState<ZoomableMatkaChartViewProps> {
  readonly _transformationController = new TransformationController();
  /**
   * The scale last rendered in the controls. It can lag behind the matrix, since changes that
   * scaleChangeShown rejects are not copied here.
   */
  _scale = 1;

  get minScale(): number {
    return this.props.minScale ?? 0.45;
  }
  get maxScale(): number {
    return this.props.maxScale ?? 5;
  }
  /**
   * Always yields per-side insets, so a single number such as the default 24 becomes 24 on every
   * side.
   */
  get boundaryMargin(): Insets {
    const m = this.props.boundaryMargin ?? 24;
    return typeof m === 'number' ? insetsAll(m) : m;
  }

  override initState(): void {
    this._transformationController.addListener(this._onTransformChanged);
    log(TAG, `init min=${this.minScale} max=${this.maxScale}`);
  }

  /**
   * The factor multiplies the current scale rather than replacing it. The two buttons pass 1.25
   * and 0.8, which are reciprocals: from 1, zooming in gives 1.25 and zooming out again gives 1.25
   * × 0.8 = 1, as long as neither step meets a limit.
   */
  _zoomBy(factor: number): void {
    const { matrix, scale } = zoomBy(
      this._transformationController.value,
      factor,
      this.minScale,
      this.maxScale,
    );
    this._transformationController.value = matrix;
    log(TAG, `zoomBy factor=${factor} scale=${scale}`);
  }

  _resetZoom(): void {
    this._transformationController.value = IDENTITY;
    log(TAG, 'resetZoom');
  }

  /**
   * An arrow function in a field keeps one identity, which removeListener needs in order to find
   * what addListener registered. A pan leaves the scale as it was, so it passes through here
   * without a setState.
   */
  readonly _onTransformChanged = (): void => {
    const s = maxAxisScale(this._transformationController.value);
    if (scaleChangeShown(s, this._scale) && this.mounted) {
      this.setState(() => {
        this._scale = s;
      });
    }
  };

  override dispose(): void {
    // Detach first, while the controller is still usable, then dispose of it.
    this._transformationController.removeListener(this._onTransformChanged);
    this._transformationController.dispose();
  }
}

/** A wide chart table in a pan-and-zoom viewport with its own zoom controls at the bottom right. */
export function ZoomableMatkaChartView(props: ZoomableMatkaChartViewProps) {
  const state = useScreenState(() => new _ZoomableMatkaChartViewState(), props);
  const screenW = useMediaQuery().width;
  log(TAG, `build screenW=${screenW} scale=${state._scale}`);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible' }}>
      <ChartViewer
        controller={state._transformationController}
        minScale={state.minScale}
        maxScale={state.maxScale}
        margin={state.boundaryMargin}
      >
        {props.child}
      </ChartViewer>
      <div
        style={{
          position: 'absolute',
          right: 'calc(4px + env(safe-area-inset-right, 0px))',
          bottom: 'calc(4px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <_ZoomControls
          scale={state._scale}
          showReset={props.alwaysShowReset ?? false}
          onZoomIn={() => state._zoomBy(1.25)}
          onZoomOut={() => state._zoomBy(0.8)}
          onReset={() => state._resetZoom()}
        />
      </div>
    </div>
  );
}

/**
 * The size before anything has been measured; the first render places the content with it.
 */
const ZERO: Size = { width: 0, height: 0 };

function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The pan-and-zoom viewer: drags pan, two fingers pinch; both drive the controller's matrix. */
function ChartViewer(p: {
  controller: TransformationController;
  minScale: number;
  maxScale: number;
  margin: Insets;
  children: ReactNode;
}) {
  const { controller } = p;
  const viewerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const [viewport, setViewport] = useState<Size>(ZERO);
  const [content, setContent] = useState<Size>(ZERO);
  const origin = restingOrigin(viewport, content);
  log(TAG, `viewport=${viewport.width}x${viewport.height}`);

  // Refreshed on every render, so the pointer code reads the margin, limits and sizes of the
  // newest render.
  const latest = useRef({ p, viewport, content, origin });
  latest.current = { p, viewport, content, origin };

  // Client and offset sizes are layout sizes, which a CSS transform does not alter. Zooming
  // therefore never changes the measured content size; getBoundingClientRect would return the
  // scaled one.
  const measure = useCallback(() => {
    const v = viewerRef.current;
    const c = contentRef.current;
    if (!v || !c) return;
    const nextViewport = { width: v.clientWidth, height: v.clientHeight };
    const nextContent = { width: c.offsetWidth, height: c.offsetHeight };
    // Handing back the old object when nothing changed lets React skip the render; a fresh object
    // with equal numbers would count as a change.
    setViewport((old) => (sameSize(old, nextViewport) ? old : nextViewport));
    setContent((old) => (sameSize(old, nextContent) ? old : nextContent));
  }, []);

  // Measuring in a layout effect makes the size update render before the browser paints, so the
  // placement based on zero sizes is not seen.
  useLayoutEffect(() => {
    measure();
    // Without ResizeObserver the sizes stay as they were measured on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    if (viewerRef.current) ro.observe(viewerRef.current);
    if (contentRef.current) ro.observe(contentRef.current);
    return () => ro.disconnect();
  }, [measure]);

  // The matrix goes straight to the element: a gesture frame does not re-render the chart.
  useLayoutEffect(() => {
    const apply = () => {
      if (contentRef.current) contentRef.current.style.transform = toCssMatrix(controller.value);
    };
    // The listener only hears later changes, so the current matrix has to be applied once by hand.
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller]);

  useEffect(() => {
    const map = pointers.current;
    return () => map.clear();
  }, []);

  // Converts a client position to one relative to the content's resting corner, without undoing
  // the matrix. With the viewer's left edge at 100 and origin.x at 20, clientX 150 becomes 30.
  // Differences between two results are therefore in screen pixels.
  const local = (e: ReactPointerEvent): Point => {
    const rect = viewerRef.current?.getBoundingClientRect();
    const o = latest.current.origin;
    return { x: e.clientX - (rect?.left ?? 0) - o.x, y: e.clientY - (rect?.top ?? 0) - o.y };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    try {
      viewerRef.current?.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the gesture still works while it stays inside.
    }
    pointers.current.set(e.pointerId, local(e));
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    // A mouse hovering with no button pressed also sends moves; only pointers recorded on press
    // count.
    if (!before) return;
    const now = local(e);
    const { p: props, viewport: vp, content: ct, origin: o } = latest.current;
    const bounds: PanBounds = { viewport: vp, content: ct, origin: o, margin: props.margin };
    const m = controller.value;
    let proposed: Affine;
    if (map.size >= 2) {
      const [first, second] = [...map.entries()];
      // The map keeps insertion order, and updating a key does not move it. The moving finger is
      // paired with the oldest one, or with the second oldest if it is the oldest itself.
      const other = first?.[0] === e.pointerId ? second?.[1] : first?.[1];
      if (!other) return;
      // The midpoint's shift pans and the change in distance zooms. With the other finger at (100,
      // 0) and this one going from (0, 0) to (-20, 0), the midpoint goes from 50 to 40 and the
      // factor is 120 / 100 = 1.2.
      const from = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
      const to = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
      const d0 = Math.hypot(before.x - other.x, before.y - other.y);
      const d1 = Math.hypot(now.x - other.x, now.y - other.y);
      // Two fingers on the same spot give a distance of 0; a factor of 1 avoids dividing by it.
      proposed = pinchStep(m, from, to, d0 > 0 ? d1 / d0 : 1, props.minScale, props.maxScale);
    } else {
      proposed = panStep(m, now.x - before.x, now.y - before.y);
    }
    // Stored even when the limit holds the chart back, so the next step is measured from where the
    // finger is now.
    map.set(e.pointerId, now);
    controller.value = limitPan(proposed, m, bounds);
  };

  const onPointerEnd = (e: ReactPointerEvent) => {
    // After a pinch, the remaining finger's entry is still its latest position, so panning carries
    // on from there without a jump.
    pointers.current.delete(e.pointerId);
  };

  // The transform is left out on purpose of this style, since the controller listener writes it
  // and a render must not compete. The max-content width lets a chart wider than the viewport keep
  // its full width, and the top-left transform origin matches the corner that pointer positions
  // are measured from.
  const contentStyle: CSSProperties = {
    position: 'absolute',
    left: origin.x,
    top: origin.y,
    width: 'max-content',
    transformOrigin: '0 0',
    willChange: 'transform',
  };
  return (
    <div
      ref={viewerRef}
      data-testid="chart-viewer"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={contentRef} data-testid="chart-content" style={contentStyle}>
        {p.children}
      </div>
    </div>
  );
}

export interface ZoomControlsProps {
  scale: number;
  showReset: boolean;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onReset: () => void;
}

/** Zoom out, the scale in percent, zoom in and (when zoomed or asked for) reset. */
export function _ZoomControls(p: ZoomControlsProps) {
  const reset = showsResetButton(p.scale, p.showReset);
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: 'rgba(0, 0, 0, 0.72)',
        borderRadius: 12,
        padding: '2px 4px',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3), 0 4px 8px rgba(0, 0, 0, 0.2)',
      }}
    >
      {_iconBtn(<MinusIcon />, 'Zoom out', p.onZoomOut)}
      <span
        data-testid="zoom-percent"
        style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 10, fontWeight: 600, padding: '0 4px' }}
      >
        {scalePercentLabel(p.scale)}
      </span>
      {_iconBtn(<PlusIcon />, 'Zoom in', p.onZoomIn)}
      {reset ? (
        <>
          <span style={{ width: 2 }} />
          {_iconBtn(<FitScreenIcon />, 'Reset zoom', p.onReset)}
        </>
      ) : null}
    </div>
  );
}

/**
 * The radius is half the 28px minimum, which makes a button of that size round.
 */
const iconButtonStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 28,
  minHeight: 28,
  padding: 4,
  border: 0,
  background: 'none',
  color: '#FFFFFF',
  cursor: 'pointer',
  borderRadius: 14,
};

/**
 * The icon carries no text, so the tooltip doubles as the accessible name. The explicit button
 * type keeps a click from submitting a surrounding form.
 */
export function _iconBtn(icon: ReactNode, tooltip: string, action: () => void) {
  return (
    <button type="button" title={tooltip} aria-label={tooltip} style={iconButtonStyle} onClick={action}>
      {icon}
    </button>
  );
}

function MinusIcon() {
  return <Icon symbol={removeSymbol} size={18} />;
}

function PlusIcon() {
  return <Icon symbol={addSymbol} size={18} />;
}

function FitScreenIcon() {
  return <Icon symbol={fitScreenSymbol} size={18} />;
}

/** On narrow phones, a strip telling how to move the chart; elsewhere nothing. */
export function ChartMobileHintBar() {
  const width = useMediaQuery().width;
  // The limit is exclusive: a width of 399 shows the strip, 400 gives an empty box that takes no
  // space.
  if (width >= 400) return <div style={{ width: 0, height: 0 }} />;
  log('ChartMobileHintBar', 'showing mobile hint');
  return (
    <div
      data-testid="chart-mobile-hint"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: '6px 12px',
        background: 'rgba(26, 35, 126, 0.12)',
      }}
    >
      <Icon symbol={swipeSymbol} size={16} color={INDIGO} />
      <span style={{ width: 6, flex: 'none' }} />
      <span style={{ flex: 1, color: INDIGO, fontSize: 11, fontWeight: 600 }}>
        Drag to scroll · pinch to zoom · tap ⊡ to reset
      </span>
    </div>
  );
}
