import React, { useEffect, useId, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { useTextScale } from '@/theme/textSize';
import { FieldFrame } from './FieldFrame';
import type { FormKey } from '@/core/mvvm/FormKey';
import { resolveOutline, useFieldOutlines } from './fieldOutline';
import { webAria } from './webAria';
import { breaksAnywhere } from './breaksAnywhere';
import { FieldMessage, fieldMessageAria, useFieldMessageId } from './FieldMessage';
import { focus } from '@/platform/focus';

export const DEFAULT_SELECT_LABEL = 'Select Distribution';

/** 'shared': the shared outline styles; 'boxed': the grey boxes of a text field without `border`. */
export type SelectOutline = 'shared' | 'boxed';

export interface SelectFieldProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** Identifies an item across reloads of the list. */
  itemKey: (item: T) => string;
  /**
   * The choice to show. The field also remembers what the user picks, so a caller that does not
   * pass this still sees the pick; a change of this prop (to undefined too) replaces it.
   */
  selected?: T;
  onChange: (item: T) => void;
  /** The caller validates the field through this key. */
  formKey?: FormKey;
  label?: string;
  /** Shown inside the field while nothing is chosen. */
  hint?: string;
  /** Colour of the hint; grey unless given. */
  hintColor?: string;
  outline?: SelectOutline;
  /** The message while nothing is chosen. */
  validationMessage?: string;
  disabled?: boolean;
  /** Name for assistive technology; the label unless given. */
  accessibilityLabel?: string;
  testID?: string;
}

const MENU_MAX_HEIGHT = 320;

/** Keys that open a closed select field, as in the browser's own select. */
const OPEN_KEYS = new Set(['ArrowDown', 'ArrowUp', ' ']);

interface WebKeyEvent {
  key: string;
  altKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
  nativeEvent?: { key?: string };
}

/** Web-only key handler props (React Native's types have no key events for views). */
const onKeys = (handler: (e: WebKeyEvent) => void): object => (Platform.OS === 'web' ? { onKeyDown: handler } : {});

/**
 * The one select field of the app: a field that opens a menu of its items below itself.
 * Long lists scroll inside the menu.
 */
export function SelectField<T>(props: SelectFieldProps<T>): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const { boxedOutlines, sharedDropDownOutlines } = useFieldOutlines();
  const {
    items,
    itemLabel,
    itemKey,
    selected,
    onChange,
    formKey,
    label = DEFAULT_SELECT_LABEL,
    hint,
    hintColor = colors.textMuted,
    outline = 'shared',
    validationMessage = DEFAULT_SELECT_LABEL,
    disabled = false,
    testID,
  } = props;
  const theme = useTheme();
  const window = useWindowDimensions();
  const wraps = useTextScale() > 1;
  const [chosen, setChosen] = useState<T | undefined>(selected);
  const [lastSelectedKey, setLastSelectedKey] = useState(keyOf(selected, itemKey));
  const selectedKey = keyOf(selected, itemKey);
  if (selectedKey !== lastSelectedKey) {
    setLastSelectedKey(selectedKey);
    setChosen(selected);
  }
  const [open, setOpen] = useState(false);
  const menuId = `select-menu-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [width, setWidth] = useState(0);
  const messageId = useFieldMessageId();
  // The field is drawn anew when the menu opens and closes; keyboard focus follows it back.
  const fieldRef = useRef<View>(null);
  const itemsRef = useRef<View>(null);
  const refocus = useRef(false);
  const chosenIndex = chosen !== undefined ? items.findIndex((i) => itemKey(i) === itemKey(chosen)) : -1;
  useEffect(() => {
    if (open) return focus.focusMenuItem(itemsRef.current, Math.max(chosenIndex, 0));
    if (refocus.current) {
      refocus.current = false;
      focus.focusNode(fieldRef.current);
    }
    return undefined;
    // Only an opening or a closing moves focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const [validating, setValidating] = useState(false);

  const hasChoice = useRef(chosen !== undefined);
  useEffect(() => {
    hasChoice.current = chosen !== undefined;
  });
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register(() => {
      setValidating(true);
      return hasChoice.current;
    });
  }, [formKey]);

  const message = validating && chosen === undefined ? validationMessage : undefined;
  const canOpen = !disabled && items.length > 0;
  const shownText = chosen !== undefined ? itemLabel(chosen) : hint;
  const frameOutline = resolveOutline(outline === 'boxed' ? boxedOutlines : sharedDropDownOutlines, {
    focused: open,
    disabled,
    errorColor: message ? theme.colors.error : undefined,
  });

  const openMenu = (): void => {
    if (canOpen) setOpen(true);
  };
  const closeMenu = (): void => {
    refocus.current = true;
    setOpen(false);
  };
  const choose = (item: T): void => {
    closeMenu();
    setChosen(item);
    // A caller may validate from inside onChange, before the next render.
    hasChoice.current = true;
    onChange(item);
  };

  const onFieldKey = (e: WebKeyEvent): void => {
    if (!OPEN_KEYS.has(e.key) || !canOpen) return;
    e.preventDefault();
    openMenu();
  };
  // In the open menu: arrows, Home, End and Space (menuKey); Escape and Tab close it, with focus
  // back on the field.
  const onMenuKey = (e: WebKeyEvent): void => {
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      closeMenu();
      return;
    }
    if (focus.menuKey(itemsRef.current, e.key)) e.preventDefault();
  };

  const field = (
    <Pressable
      ref={fieldRef}
      {...onKeys(onFieldKey)}
      onPress={openMenu}
      disabled={!canOpen}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="combobox"
      accessibilityLabel={props.accessibilityLabel ?? label}
      accessibilityState={{ expanded: open, disabled: !canOpen }}
      aria-expanded={open}
      {...webAria({ 'aria-controls': open ? menuId : undefined, 'aria-haspopup': 'menu' })}
      {...fieldMessageAria(messageId, message)}
      accessibilityValue={shownText !== undefined ? { text: shownText } : undefined}
      testID={testID}
    >
      <FieldFrame
        outline={frameOutline}
        label={label}
        labelFloated={open || shownText !== undefined}
        right={
          <View style={styles.arrow}>
            <View style={styles.dropArrow} />
          </View>
        }
        testID={testID}
      >
        {shownText !== undefined ? (
          <Text
            numberOfLines={wraps ? undefined : 1}
            style={[styles.value, { color: chosen !== undefined ? colors.text : hintColor }]}
          >
            {shownText}
          </Text>
        ) : null}
      </FieldFrame>
    </Pressable>
  );

  const menuWidth = width > 0 ? width : undefined;
  // The menu exists only while open. Paper's Menu opens reliably on the web only when mounted
  // afresh for every opening, and a closed Menu that lingers runs its hide animation a tick later,
  // which fails when the screen has gone by then.
  return (
    <View>
      {open ? (
        <Menu
          visible
          onDismiss={closeMenu}
          anchor={field}
          anchorPosition="bottom"
          contentStyle={[styles.menu, { width: menuWidth }]}
          testID={testID ? `${testID}-menu` : undefined}
        >
          <ScrollView
            accessibilityRole="menu"
            aria-label={props.accessibilityLabel ?? label}
            nativeID={menuId}
            style={{ maxHeight: Math.min(MENU_MAX_HEIGHT, window.height / 2) }}
            keyboardShouldPersistTaps="handled"
          >
            <View ref={itemsRef} {...onKeys(onMenuKey)}>
              {items.map((item) =>
                wraps ? (
                  <WrappingItem
                    key={itemKey(item)}
                    title={itemLabel(item)}
                    onPress={() => choose(item)}
                    testID={testID ? `${testID}-item-${itemKey(item)}` : undefined}
                  />
                ) : (
                  <Menu.Item
                    key={itemKey(item)}
                    title={itemLabel(item)}
                    onPress={() => choose(item)}
                    style={menuWidth ? { maxWidth: menuWidth } : undefined}
                    contentStyle={menuWidth ? { maxWidth: menuWidth - 24 } : undefined}
                    testID={testID ? `${testID}-item-${itemKey(item)}` : undefined}
                  />
                ),
              )}
            </View>
          </ScrollView>
        </Menu>
      ) : (
        field
      )}
      <FieldMessage id={messageId} message={message} testID={testID ? `${testID}-message` : undefined} />
    </View>
  );
}

/**
 * A menu item whose title wraps, for text larger than the default: the library's item keeps its
 * title to one line ("…") in a row 48 high. Otherwise it looks and answers as the library's.
 */
function WrappingItem({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="menuitem" style={styles.wrappingItem} testID={testID}>
      <Text variant="bodyLarge" selectable={false} style={[{ color: theme.colors.onSurface }, breaksAnywhere]}>
        {title}
      </Text>
    </TouchableRipple>
  );
}

function keyOf<T>(item: T | undefined, itemKey: (item: T) => string): string | undefined {
  return item === undefined ? undefined : itemKey(item);
}

const useStyles = makeStyles((colors) => ({
  value: { fontSize: 16 },
  arrow: { width: 40, alignItems: 'center', justifyContent: 'center' },
  // The drop-down triangle, drawn, so that forms before sign-in load no icon font.
  dropArrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.textMuted,
  },
  menu: { backgroundColor: colors.surface },
  wrappingItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
}));
