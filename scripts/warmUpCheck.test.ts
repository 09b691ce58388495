import { describe, expect, it } from 'vitest';
import { wrappersWarmedForNothing, type WarmUpChunk } from './warmUpCheck';

const w = (name: string) => `/app/src/ui/ionic/${name}.ts`;
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): WarmUpChunk => ({
  fileName,
  moduleIds,
  imports,
});

describe('the warm-up against the home screens', () => {
  const shared = chunk('shared.js', [w('IonCard'), w('IonButton')]);
  const home = chunk('home.js', ['/app/src/screens/home/Home.tsx', w('IonHeader')], ['shared.js']);

  it.each([
    {
      name: 'parts the home loads, itself or through a shared chunk',
      warm: chunk('warm.js', ['/app/src/ui/warmUp.tsx', w('IonHeader')], ['shared.js']),
      extra: [],
    },
    {
      name: 'a part only another screen loads',
      warm: chunk('warm.js', ['/app/src/ui/warmUp.tsx'], ['shared.js', 'other.js']),
      extra: ['IonSegment'],
    },
  ])('$name: $extra', ({ warm, extra }) => {
    const other = chunk('other.js', [w('IonSegment')]);
    const chunks = [shared, home, warm, other];
    expect(
      wrappersWarmedForNothing(chunks, 'src/ui/warmUp.tsx', 'src/screens/home/Home.tsx'),
    ).toEqual(extra);
  });

  it('is null when the home screen is no longer where it was named', () => {
    const warm = chunk('warm.js', ['/app/src/ui/warmUp.tsx']);
    expect(
      wrappersWarmedForNothing([warm, home], 'src/ui/warmUp.tsx', 'src/screens/Home.tsx'),
    ).toBeNull();
  });
});
