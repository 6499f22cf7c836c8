import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableOrder, type ElementMove, type GhostType } from './sortable_order';
import './sortable_wrap.css';

/** How long a finger rests on an element before it is picked up. */
export const longPressMs = 500;
/** How far the finger may wander during the long press without cancelling it. */
const pressTolerancePx = 8;
const slideMs = 200;

export interface SortableWrapOptions {
  /** Turns an element's view into the view that follows the finger. */
  feedbackDecorator: (view: ReactNode) => ReactNode;
}

// A raised surface whose shadow is transparent: the view itself follows the finger.
const defaultOptions: SortableWrapOptions = {
  feedbackDecorator: (view) => <div className="tw-sortable-feedback">{view}</div>,
};

export interface SortableWrapProps {
  /** The elements in their first order; every element should have the same size. */
  children: ReactNode[];
  /** After a drag that changed the dragged element's place; what it throws is dropped. */
  onSorted: (oldIndex: number, newIndex: number) => void;
  /** Gap between neighbours on a row. */
  spacing?: number;
  /** Gap between rows. */
  runSpacing?: number;
  options?: SortableWrapOptions;
  style?: CSSProperties;
  /** The box of every element, e.g. `{ width: '100%' }` for elements as wide as the wrap. */
  elementStyle?: CSSProperties;
}

/** One child: its place in the first order names it for the whole life of the wrap. */
interface SortableElement {
  readonly id: number;
}

interface Slide {
  seq: number;
  slideFrom: 'left' | 'right';
  ghost: GhostType | null;
}

function safeInvoke(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    console.error('onSorted failed', e);
  }
}

/**
 * The drag-to-reorder container: equal elements flow into rows. A long press (500 ms) picks an
 * element up; while the finger moves over the others they make room at once with 200 ms slides,
 * and lifting the finger reports the move as one `onSorted(oldIndex, newIndex)`. The wrap keeps
 * its own order and never changes the owner's data: the owner applies the move to its list and
 * gives the wrap a new `key` when the list changes.
 *
 * @example
 * <SortableWrap key={version} spacing={w(16)} onSorted={(from, to) => move(list, from, to)}>
 *   {list.map((f) => <Row key={f.id} file={f} />)}
 * </SortableWrap>
 */
export function SortableWrap({
  children,
  onSorted,
  spacing = 0,
  runSpacing = 0,
  options = defaultOptions,
  style,
  elementStyle,
}: SortableWrapProps) {
  const [order, setOrder] = useState(() => newOrder(children.length));
  // A children list of another length makes the elements anew (a drag under way loses its place).
  if (order.cachedElements.length !== children.length && !order.isDragging) {
    setOrder(newOrder(children.length));
  }
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const slides = useRef(new Map<number, Slide>());
  const seq = useRef(0);
  const container = useRef<HTMLDivElement>(null);
  const elementWidth = useRef(0);
  const latestSorted = useRef(onSorted);
  latestSorted.current = onSorted;

  useEffect(() => () => order.dispose(), [order]);

  const sensors = useSensors(
    useSensor(TouchSensor, {
      activationConstraint: { delay: longPressMs, tolerance: pressTolerancePx },
    }),
    useSensor(MouseSensor, {
      activationConstraint: { delay: longPressMs, tolerance: pressTolerancePx },
    }),
  );

  const elementOf = (id: unknown): SortableElement | undefined =>
    order.visibleElements.find((e) => e.id === id);

  const onDragStart = ({ active }: DragStartEvent) => {
    const element = elementOf(active.id);
    if (!element) return;
    const width = active.rect.current.initial?.width ?? 0;
    elementWidth.current = width;
    order.startDrag(element, {
      wrapperWidth: container.current?.clientWidth ?? 0,
      elementWidth: width,
      spacing,
    });
    rebuild();
  };

  const onDragOver = ({ over }: DragOverEvent) => {
    const target = over ? elementOf(over.id) : undefined;
    if (!target) return;
    const moves: ElementMove<SortableElement>[] = order.hover(target);
    for (const m of moves) {
      slides.current.set(m.element.id, {
        seq: ++seq.current,
        slideFrom: m.slideFrom,
        ghost: m.ghost,
      });
    }
    if (moves.length) rebuild();
  };

  const onDragEnd = ({ active }: DragEndEvent) => {
    const element = elementOf(active.id);
    if (!element) return;
    const sorted = order.endDrag(element);
    slides.current.clear();
    rebuild();
    if (sorted) safeInvoke(() => latestSorted.current(sorted.oldIndex, sorted.newIndex));
  };

  const dragging = order.draggingElement;
  const visible = order.visibleElements;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      // The elements move during the drag: their zones are measured again at every change.
      measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={onDragEnd}
    >
      <div
        ref={container}
        className="tw-sortable"
        style={{ columnGap: spacing, rowGap: runSpacing, ...style }}
      >
        {visible.map((element, place) => (
          <ElementView
            key={element.id}
            element={element}
            view={children[element.id]}
            style={elementStyle}
            isDragging={element === dragging}
            dragRunning={dragging !== null}
            slide={slides.current.get(element.id)}
            ghostOffset={elementWidth.current + spacing}
            previousView={place > 0 ? children[visible[place - 1].id] : null}
            nextView={place < visible.length - 1 ? children[visible[place + 1].id] : null}
          />
        ))}
      </div>
      {createPortal(
        <DragOverlay dropAnimation={{ duration: slideMs, easing: 'ease-out' }}>
          {dragging ? options.feedbackDecorator(children[dragging.id]) : null}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

function newOrder(count: number): SortableOrder<SortableElement> {
  return new SortableOrder(Array.from({ length: count }, (_, id) => ({ id })));
}

interface ElementViewProps {
  element: SortableElement;
  view: ReactNode;
  style: CSSProperties | undefined;
  isDragging: boolean;
  dragRunning: boolean;
  slide: Slide | undefined;
  ghostOffset: number;
  previousView: ReactNode;
  nextView: ReactNode;
}

/**
 * Idle: a long-press draggable. Being dragged: its placeholder at 20 % opacity that takes no
 * touches. Any other element during a drag: a drop zone that slides into a new place and, across
 * a row edge, carries the ghost of the neighbour that left from there.
 */
function ElementView({
  element,
  view,
  style,
  isDragging,
  dragRunning,
  slide,
  ghostOffset,
  previousView,
  nextView,
}: ElementViewProps) {
  const drag = useDraggable({ id: element.id, disabled: dragRunning && !isDragging });
  const drop = useDroppable({ id: element.id, disabled: !dragRunning || isDragging });
  const box = useRef<HTMLDivElement>(null);
  const [ghost, setGhost] = useState<GhostType>('none');

  useLayoutEffect(() => {
    const node = box.current;
    if (!slide || !node) return;
    if (slide.ghost !== null) setGhost(slide.ghost);
    const from = slide.slideFrom === 'left' ? '-100%' : '100%';
    // A new move restarts the slide from its far end.
    const animation = node.animate?.(
      [{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }],
      { duration: slideMs, easing: 'linear' },
    );
    if (!animation) {
      setGhost('none');
      return;
    }
    animation.onfinish = () => setGhost('none');
    return () => animation.cancel();
  }, [slide]);

  const ghostView = ghost === 'previous' ? previousView : ghost === 'next' ? nextView : null;
  return (
    <div
      ref={(node) => {
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      className={`tw-sortable-element ${isDragging ? 'tw-sortable-placeholder' : ''}`}
      data-sortable-id={element.id}
      style={style}
      {...drag.listeners}
      {...drag.attributes}
      // Rows hold their own buttons; the element is no extra stop for the keyboard.
      tabIndex={-1}
      role={undefined}
    >
      <div ref={box} className="tw-sortable-box">
        {ghostView !== null && (
          <div
            className={`tw-sortable-ghost tw-sortable-ghost-${ghost}`}
            aria-hidden
            style={{ left: ghost === 'previous' ? -ghostOffset : ghostOffset }}
          >
            {ghostView}
          </div>
        )}
        {view}
      </div>
    </div>
  );
}
