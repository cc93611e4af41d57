// Test helper: stand-ins for state screens that record the inputs and the context they were shown with.
import { View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { useTestContext, type TestContextValue } from '../TestContext';

type Shown = { props: Record<string, unknown>; context: TestContextValue };

const shown = new Map<string, Shown>();

/** A stand-in for the named screen: shows its name as testID and records its latest inputs. */
export function probe(name: string) {
  function Probe(props: Record<string, unknown>) {
    const context = useTestContext();
    shown.set(name, { props, context });
    return (
      <View testID={name}>
        <AppText>{name}</AppText>
      </View>
    );
  }
  Probe.displayName = name;
  return Probe;
}

/** The inputs the named stand-in was last shown with. */
export function probeProps<P = Record<string, unknown>>(name: string): P {
  const last = shown.get(name);
  if (!last) throw new Error(`${name} has not been shown`);
  return last.props as P;
}

/** The context the named stand-in last found. */
export function probeContext(name: string): TestContextValue {
  const last = shown.get(name);
  if (!last) throw new Error(`${name} has not been shown`);
  return last.context;
}

export function clearProbes(): void {
  shown.clear();
}
