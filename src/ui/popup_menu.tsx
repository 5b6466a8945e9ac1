/**
 * Pop-up menus anchored at a screen point. The menu opens with its top-left corner at the
 * point and is moved inward when it would leave the screen. It takes the focus on its
 * first item so that a remote control can use it at once.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../platform/services';
import { handleFocusListKey } from '../navigation/focus_list';
import type { Navigator } from '../navigation/route_stack';
import './popup_menu.css';

export interface MenuItem<T> {
  value: T;
  icon?: ReactNode;
  label: string;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MENU_ITEM_HEIGHT_PX = 48;
/** Space the menu keeps from the screen edges. */
export const MENU_EDGE_MARGIN_PX = 8;
/** Vertical padding inside the menu, above the first and below the last item. */
const MENU_PADDING_PX = 8;

/**
 * The menu's top-left corner: the anchor, moved left and up just as far as needed to keep
 * the menu inside the screen. A menu larger than the screen starts at the margin.
 */
export function placeMenu(
  anchor: Point,
  menu: Size,
  screen: Size,
  marginPx = MENU_EDGE_MARGIN_PX,
): { left: number; top: number } {
  const fit = (start: number, length: number, available: number) =>
    Math.max(marginPx, Math.min(start, available - marginPx - length));
  return {
    left: fit(anchor.x, menu.width, screen.width),
    top: fit(anchor.y, menu.height, screen.height),
  };
}

export interface MenuOptions {
  /** The menu's accessible name. */
  label?: string;
}

/** Shows a pop-up menu; resolves with the chosen item's value, or undefined if dismissed. */
export function showMenu<T>(
  nav: Navigator,
  position: Point,
  items: readonly MenuItem<T>[],
  options: MenuOptions = {},
): Promise<T | undefined> {
  return nav.showOverlay<T>((close) => (
    <PopupMenu
      position={position}
      items={items}
      label={options.label}
      onChoose={(value) => close(value)}
      onDismiss={() => close()}
    />
  ));
}

interface PopupMenuProps<T> {
  position: Point;
  items: readonly MenuItem<T>[];
  label?: string;
  onChoose: (value: T) => void;
  onDismiss: () => void;
}

function PopupMenu<T>({ position, items, label, onChoose, onDismiss }: PopupMenuProps<T>) {
  const { screenSize } = useServices();
  const [screen] = useState(screenSize);
  const [menuSize, setMenuSize] = useState<Size>({
    width: 0,
    height: items.length * MENU_ITEM_HEIGHT_PX + 2 * MENU_PADDING_PX,
  });
  const menuRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // The width depends on the labels; measure before the first paint so the menu never
  // shows outside the screen. Offset sizes ignore the opening animation's scaling.
  useLayoutEffect(() => {
    const el = menuRef.current;
    if (!el || (el.offsetWidth === 0 && el.offsetHeight === 0)) return;
    setMenuSize({ width: el.offsetWidth, height: el.offsetHeight });
  }, []);

  useEffect(() => {
    itemRefs.current[0]?.focus();
  }, []);

  const { left, top } = placeMenu(position, menuSize, screen);
  return (
    <div className="popup-menu-layer">
      <div className="popup-menu-backdrop" aria-hidden="true" onClick={onDismiss} />
      <div
        ref={menuRef}
        className="popup-menu"
        role="menu"
        aria-label={label}
        style={{ left, top }}
        onKeyDown={(event) =>
          handleFocusListKey(event, itemRefs.current, {
            layout: { kind: 'vertical' },
            onActivate: (index) => onChoose(items[index].value),
            activateOnSelect: true,
          })
        }
      >
        {items.map((item, index) => (
          <button
            key={index}
            ref={(el) => {
              itemRefs.current[index] = el;
            }}
            type="button"
            role="menuitem"
            className="popup-menu-item"
            onClick={() => onChoose(item.value)}
          >
            {item.icon !== undefined && <span className="popup-menu-icon">{item.icon}</span>}
            <span className="popup-menu-label">{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
