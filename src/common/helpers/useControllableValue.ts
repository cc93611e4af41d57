/*
 * Keeps one state cell that is both the hook's own value and a copy of the owner's. The setter
 * writes the cell only when the owner does not control it, and calls the owner's trigger either
 * way.
 */
import { useCallback, useRef, useState } from 'react';

import { useUpdateEffect } from './useUpdateEffect';

export type ControllableOptions<T> = {
  defaultValue?: T;
  defaultValuePropName?: string;
  valuePropName?: string;
  trigger?: string;
};

/**
 * A value the screen holds itself unless its owner supplies it. It is controlled as soon as the
 * owner's settings name the value setting, whatever its value.
 */
export function useControllableValue<T>(
  props: Record<string, unknown> = {},
  options: ControllableOptions<T> = {},
): [T, (value: T) => void] {
  const {
    defaultValue,
    defaultValuePropName = 'defaultValue',
    valuePropName = 'value',
    trigger = 'onChange',
  } = options;
  const controlled = valuePropName in props;
  const ownerValue = props[valuePropName] as T;

  const [held, setHeld] = useState<T>(() => {
    if (controlled) return ownerValue;
    if (defaultValuePropName in props) return props[defaultValuePropName] as T;
    return defaultValue as T;
  });

  // The first value is already in the initial state, so only later owner values need copying; the
  // copy lands one render after the new prop.
  useUpdateEffect(() => {
    if (controlled) setHeld(ownerValue);
  }, [ownerValue]);

  // Refreshed on each render so that setValue can keep one identity and still see the current
  // props.
  const latest = useRef({ props, controlled, trigger });
  latest.current = { props, controlled, trigger };

  const setValue = useCallback((value: T) => {
    const { props: current, controlled: isControlled, trigger: name } = latest.current;
    if (!isControlled) setHeld(value);
    const onChange = current[name];
    if (typeof onChange === 'function') onChange(value);
  }, []);

  return [held, setValue];
}
