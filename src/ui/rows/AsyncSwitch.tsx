import { useCallback, useEffect, useRef, useState } from 'react';
import { Switch, type SwitchProps } from './Switch';

export interface AsyncSwitchProps extends Omit<SwitchProps, 'value'> {
  value?: boolean;
  /** Changes the value elsewhere (the server); resolves to the value that now holds. */
  asyncFunction?: (value: boolean) => Promise<boolean>;
  /** Where the switch starts when it works through `asyncFunction`. */
  initialState?: boolean;
  /** Called after a change went through, with the value that now holds. */
  onChanged?: (value: boolean) => void;
  /** Called when the change of the latest flip failed, after the switch was put back. */
  onFailed?: (error: unknown) => void;
}

/**
 * The switch of a toggle row. Without `asyncFunction` it shows `value`. With it, it keeps its own
 * value: a flip shows at once and calls the function; the latest flip decides what is shown, so
 * the answer of an earlier, slower call never overrides a later one. A failure of the latest
 * flip puts back the last value the function confirmed and is handed to `onFailed`.
 */
export function AsyncSwitch({ asyncFunction, initialState, value, onValueChange, onChanged, onFailed, ...rest }: AsyncSwitchProps) {
  const [shown, setShown] = useState(!!initialState);
  const latest = useRef(0);
  const confirmed = useRef({ value: !!initialState, flip: 0 });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const flip = useCallback(
    (next: boolean) => {
      if (!asyncFunction) return;
      const flipNo = ++latest.current;
      setShown(next);
      asyncFunction(next).then(
        (held) => {
          if (flipNo >= confirmed.current.flip) confirmed.current = { value: held, flip: flipNo };
          if (!live.current) return;
          if (flipNo === latest.current) setShown(held);
          onChanged?.(held);
        },
        (error: unknown) => {
          if (!live.current || flipNo !== latest.current) return;
          setShown(confirmed.current.value);
          onFailed?.(error);
        },
      );
    },
    [asyncFunction, onChanged, onFailed],
  );

  if (!asyncFunction) return <Switch {...rest} value={!!value} onValueChange={onValueChange} />;
  return <Switch {...rest} value={shown} onValueChange={flip} />;
}
