import { beforeEach, describe, expect, it } from 'vitest';
import { drawPlush, sliceOverlapRows, type PlushFrame } from './drawPlush';
import { REST_POSE, basePose, stillPose, type PlushPose } from './plushPose';
import { drawFurStrokes } from './plushSprites';
import { PLUSH_SPRITE_CACHE_LIMIT, clearPlushSprites, drawPlushFur, drawPlushLimb, drawSprite, plushSprite, tintFur } from './plushSprites';
import { BLACK, WHITE, type Rgb } from './plushColor';
import { seededRandom } from './plushRandom';
import { settledSoft } from './poseSprings';
import { recordingCanvases, recordingContext } from './testing/recordingContext';

const frame = (pose: PlushPose, extra: Partial<PlushFrame> = {}): PlushFrame => ({
  pose,
  soft: settledSoft(pose),
  color: 'coral',
  level: 2,
  size: 96,
  box: 96,
  ...extra,
});

beforeEach(() => clearPlushSprites());

describe('sprites', () => {
  it('are made once per part, colour and body level, at the part sizes', () => {
    const { make, made } = recordingCanvases();
    const body = plushSprite('body', 'sky', 1, make);
    expect(plushSprite('body', 'sky', 1, make)).toBe(body);
    expect(plushSprite('body', 'sky', 2, make)).not.toBe(body);
    const paw = plushSprite('paw', 'sky', 0, make);
    expect(plushSprite('paw', 'sky', 2, make)).toBe(paw);
    expect(plushSprite('foot', 'sky', 0, make)).not.toBe(paw);
    // each sprite is a canvas, and the first of a part brings its fur painted over black and over white
    expect(made.map((one) => one.pixels)).toEqual([440, 440, 440, 440, 170, 170, 170, 170, 170, 170]);
  });

  it('draw an unknown colour as the ivory sprite', () => {
    const { make } = recordingCanvases();
    expect(plushSprite('body', 'teal', 2, make)).toBe(plushSprite('body', 'ivory', 2, make));
  });

  it('stay within the cache bound over every part, colour and level', () => {
    const { make, made } = recordingCanvases(true, true);
    const colors = ['coral', 'sun', 'lime', 'mint', 'aqua', 'sky', 'cobalt', 'violet', 'orchid', 'rose', 'ivory'];
    for (let round = 0; round < 2; round += 1) {
      for (const color of colors) {
        for (const level of [0, 1, 2] as const) {
          plushSprite('body', color, level, make);
          plushSprite('paw', color, level, make);
          plushSprite('foot', color, level, make);
        }
      }
    }
    // and the fur of each of the three parts, over black and over white
    expect(made).toHaveLength(PLUSH_SPRITE_CACHE_LIMIT + 6);
  });

  it('put the origin in the middle at size / 2.6 pixels a unit, with round caps', () => {
    const { make, made } = recordingCanvases();
    plushSprite('paw', 'mint', 0, make);
    const recording = made[0]?.recording;
    expect(recording?.of('setTransform')[0]?.args).toEqual([170 / 2.6, 0, 0, 170 / 2.6, 85, 85]);
    expect(recording?.calls.find((call) => call.op === 'set:lineCap')?.args).toEqual(['round']);
  });

  it('give the same fur to every Plush of a colour and level, its strokes painted twice for every colour', () => {
    const first = recordingCanvases();
    plushSprite('body', 'rose', 2, first.make);
    clearPlushSprites();
    const second = recordingCanvases();
    plushSprite('body', 'rose', 2, second.make);
    expect(second.made.map((one) => one.recording.calls)).toEqual(first.made.map((one) => one.recording.calls));
    // the fur over black and over white: body fill, 9,000 fur strokes, belly, 1,100 belly strokes
    const [sprite, ...fur] = first.made;
    expect(fur.map((one) => one.recording.of('stroke').length)).toEqual([9000 + 1100, 9000 + 1100]);
    expect(fur.map((one) => one.recording.of('getImageData').length)).toEqual([1, 1]);
    // the sprite: the tinted fur, then its stitch
    expect(sprite?.recording.of('putImageData')).toHaveLength(1);
    expect(sprite?.recording.of('stroke')).toHaveLength(1);
    expect(sprite?.recording.of('putImageData')[0]?.args.slice(1)).toEqual([0, 0]);
    // four paintings of some 60,000 recorded calls each take a while on a busy machine
  }, 30_000);

  it('are painted whole on a page whose canvases cannot give their pixels back', () => {
    const { make, made } = recordingCanvases(true, false, false);
    plushSprite('body', 'rose', 1, make);
    plushSprite('body', 'sun', 1, make);
    // one try at the shared fur, then each colour's own strokes
    expect(made.map((one) => one.recording.of('stroke').length)).toEqual([10_100, 10_100, 10_100]);
    expect(made.flatMap((one) => one.recording.of('putImageData'))).toEqual([]);
  }, 30_000);

  it('are missing when the canvas has no 2D context, and nothing is cached', () => {
    const blank = recordingCanvases(false);
    expect(plushSprite('body', 'sun', 2, blank.make)).toBeNull();
    const real = recordingCanvases();
    expect(plushSprite('body', 'sun', 2, real.make)).not.toBeNull();
  });

  it('shade fur toward white above and toward black below, and count a zero direction as length 1', () => {
    const { ctx, of } = recordingContext();
    const samples: [number, number, number, number][] = [
      [0, -1, 0, 0],
      [0, 1, 3, 4],
    ];
    let n = 0;
    drawFurStrokes(ctx, () => 0.5, 2, () => samples[n++] ?? [0, 0, 0, 0], [100, 100, 100], 0.1, 0.01);
    const colours = of('stroke').length;
    expect(colours).toBe(2);
    const lines = of('lineTo').map((call) => call.args);
    // length 0.1 × (0.6 + 0.8 × 0.5) = 0.1 along a zero direction stays put; along (3, 4) it is (0.06, 0.08) away
    expect(lines[0]).toEqual([0, -1]);
    expect(lines[1]?.[0]).toBeCloseTo(0.06, 12);
    expect(lines[1]?.[1]).toBeCloseTo(1.08, 12);
  });

  it('draw a sprite centred on its point, rotated, then scaled', () => {
    const { ctx, calls } = recordingContext();
    const sprite = { width: 170, height: 170, getContext: () => null };
    drawSprite(ctx, sprite, 0.4, 0.8, 0.19, 0.105, 0.3);
    expect(calls.map((call) => [call.op, ...call.args])).toEqual([
      ['save'],
      ['translate', 0.4, 0.8],
      ['rotate', 0.3],
      ['scale', 0.19, 0.105],
      ['drawImage', sprite, -1.3, -1.3, 2.6, 2.6],
      ['restore'],
    ]);
  });

  it('with a random stream seeded the same, give the same fur twice', () => {
    const a = recordingContext();
    const b = recordingContext();
    const sample = (random: () => number) => [random(), random(), 1, 0] as const;
    drawFurStrokes(a.ctx, seededRandom(3), 50, sample, [10, 20, 30], 0.1, 0.01);
    drawFurStrokes(b.ctx, seededRandom(3), 50, sample, [10, 20, 30], 0.1, 0.01);
    expect(a.calls).toEqual(b.calls);
  });
});

describe('tinted fur', () => {
  it.each([
    ['an opaque pixel takes the colour between its two paintings', [40, 10, 0, 255], [240, 210, 200, 255], [255, 0, 51], [240, 10, 40, 255]],
    ['a pixel the same over black and white keeps its value', [90, 90, 90, 128], [90, 90, 90, 128], [12, 200, 255], [90, 90, 90, 128]],
    ['a pixel keeps its cover as painted', [0, 0, 0, 7], [255, 255, 255, 7], [128, 64, 0], [128, 64, 0, 7]],
  ] as const)('%s', (_, overBlack, overWhite, rgb, tinted) => {
    const out = new Uint8ClampedArray(4);
    tintFur({ pixels: 1, overBlack: Uint8ClampedArray.from(overBlack), overWhite: Uint8ClampedArray.from(overWhite) }, [...rgb], out);
    expect([...out]).toEqual(tinted);
  });

  // Tinting is sound only while every colour the fur is painted with is the part's colour mixed
  // with fixed colours: then each is the same blend between its painting over black and over white.
  const coloursOf = (paint: (ctx: CanvasRenderingContext2D, rgb: Rgb) => void, rgb: Rgb): number[][] => {
    const { ctx, calls } = recordingContext();
    paint(ctx, rgb);
    const texts = calls.flatMap((call) => {
      const value = call.args[0];
      if (call.op !== 'set:strokeStyle' && call.op !== 'set:fillStyle') return [];
      return typeof value === 'string' ? [value] : (value as { stops: [number, string][] }).stops.map(([, colour]) => colour);
    });
    return texts.map((text) => (text.match(/[\d.]+/g) ?? []).map(Number));
  };

  it.each([
    ['body', (ctx: CanvasRenderingContext2D, rgb: Rgb) => drawPlushFur(ctx, rgb)],
    ['paw', (ctx: CanvasRenderingContext2D, rgb: Rgb) => drawPlushLimb(ctx, rgb, 0.06)],
  ] as const)('of the %s is painted only in blends of its colour with fixed colours', (_, paint) => {
    const colour: Rgb = [200, 90, 30];
    const [black, white, own] = [coloursOf(paint, BLACK), coloursOf(paint, WHITE), coloursOf(paint, colour)];
    expect(own.length).toBeGreaterThan(800);
    own.forEach((channels, n) => {
      const [b, w] = [black[n] ?? [], white[n] ?? []];
      for (let c = 0; c < 3; c += 1) {
        const blend = (b[c] ?? 0) + ((colour[c] ?? 0) / 255) * ((w[c] ?? 0) - (b[c] ?? 0));
        // each painting writes whole channel values
        expect(Math.abs((channels[c] ?? 0) - blend)).toBeLessThan(1.01);
      }
      expect(channels[3]).toBe(b[3]);
    });
  }, 30_000);
});

describe('a frame', () => {
  const bent = (pose: PlushPose, extra: Partial<PlushFrame> = {}) => ({ ...frame(pose, extra), soft: { sx: 1, sy: 1, bend: 0.1, sway: 0 } });

  it('is a clear, two feet, 30 body slices, two paws and 18 tufts', () => {
    const { make } = recordingCanvases();
    const { ctx, of, calls } = recordingContext();
    drawPlush(ctx, 134, bent(stillPose('idle')), make);
    expect(calls[1]?.op).toBe('clearRect');
    expect(of('clearRect')[0]?.args).toEqual([0, 0, 134, 134]);
    expect(of('drawImage')).toHaveLength(2 + 30 + 2);
    expect(of('quadraticCurveTo')).toHaveLength(18);
    // one unit is box / 2.35 pixels, the origin 0.15 units below the centre
    const unit = 96 / 2.35;
    expect(of('setTransform')[1]?.args).toEqual([unit, 0, 0, unit, 67, 67 + 0.15 * unit]);
  });

  it('draws nothing when the canvas maker gives no context', () => {
    const { make } = recordingCanvases(false);
    const { ctx, calls } = recordingContext();
    drawPlush(ctx, 134, frame(stillPose('idle')), make);
    expect(calls).toEqual([]);
  });

  it('slices the body full width, top to bottom, overlapping each slice into the next', () => {
    const { make } = recordingCanvases();
    const { ctx, of } = recordingContext();
    drawPlush(ctx, 134, bent(REST_POSE, { box: 1000 }), make);
    const slices = of('drawImage').slice(2, 32).map((call) => call.args);
    const rows = 440 / 30;
    slices.forEach((args, i) => {
      expect(args[1]).toBe(0);
      expect(args[2]).toBeCloseTo(i * rows, 9);
      expect(args[3]).toBe(440);
      expect(args[4]).toBeCloseTo(rows + (i < 29 ? 1 : 0), 9);
      expect(args[6]).toBeCloseTo(-1.3 + i * (2.6 / 30), 9);
      expect(args[7]).toBe(2.6);
    });
    // the last slice ends at the sprite's last row
    const last = slices[29] ?? [];
    expect((last[2] as number) + (last[4] as number)).toBeCloseTo(440, 9);
  });

  it.each([
    [0, 1],
    [0.0045, 1],
    [0.0055, 30],
  ])('with a bend of %d at a 96 px box draws the body in %d pieces', (bend, pieces) => {
    const { make } = recordingCanvases();
    const { ctx, of } = recordingContext();
    drawPlush(ctx, 134, { ...frame(REST_POSE), soft: { sx: 1, sy: 1, bend, sway: 0 } }, make);
    // feet and paws are two images each
    expect(of('drawImage')).toHaveLength(4 + pieces);
  });

  it.each([
    [1000, 1],
    [96, 5],
    [48, 9],
    [16, 25],
  ])('at a %d px box, slices overlap by %d source rows', (box, rows) => {
    expect(sliceOverlapRows(box)).toBe(rows);
  });

  it('bends the upper slices most and the feet not at all', () => {
    const { make } = recordingCanvases();
    const { ctx, of } = recordingContext();
    const pose = stillPose('idle');
    drawPlush(ctx, 134, { ...frame(pose), soft: { sx: 1, sy: 1, bend: 0.3, sway: 0 } }, make);
    const images = of('drawImage');
    const sliceX = images.slice(2, 32).map((call) => (call.args[5] as number) + 1.3);
    expect(sliceX[0]).toBeGreaterThan(sliceX[20] ?? 0);
    expect(sliceX[29]).toBe(0);
    expect(of('translate').slice(0, 4).map((call) => call.args)).toContainEqual([-0.36, 0.8]);
  });

  it.each([
    [2, 1, 0.013],
    [1, 0, 0.02],
    [0, 0, 0.036],
  ] as const)('at level %d draws %d side tags and tufts %d wide', (level, tags, width) => {
    const { make } = recordingCanvases();
    const { ctx, of, calls } = recordingContext();
    drawPlush(ctx, 134, frame(stillPose('idle'), { level }), make);
    expect(of('roundRect')).toHaveLength(tags);
    const lastWidth = calls.filter((call) => call.op === 'set:lineWidth').at(-1)?.args[0];
    expect(lastWidth).toBe(width);
  });

  it('draws the nose and small mouths only from 36 px up', () => {
    const ellipses = (level: 0 | 1, pose: PlushPose) => {
      const { make } = recordingCanvases();
      const { ctx, of } = recordingContext();
      drawPlush(ctx, 134, frame(pose, { level }), make);
      return of('ellipse').length;
    };
    const breathing = { ...REST_POSE, mouth: 'zz' as const };
    // nose and its highlight, and the small breathing mouth
    expect(ellipses(1, breathing) - ellipses(0, breathing)).toBe(3);
    const talking = { ...REST_POSE, mouth: 'talk' as const };
    expect(ellipses(0, talking)).toBe(1);
  });

  it('still opens a blinking eye to a tenth of its height', () => {
    const { make } = recordingCanvases();
    const { ctx, of } = recordingContext();
    drawPlush(ctx, 134, frame({ ...REST_POSE, blink: 1 }), make);
    expect(of('scale').map((call) => call.args)).toContainEqual([1, 0.1]);
  });

  it('draws the signs only from 30 px up, except the attention badge', () => {
    const fills = (mood: string, size: number) => {
      const { make } = recordingCanvases();
      const { ctx, calls } = recordingContext();
      drawPlush(ctx, 134, frame(basePose(mood, 0.3), { size }), make);
      return calls.filter((call) => call.op === 'set:fillStyle' && call.args[0] === '#fff').length + calls.filter((call) => call.op === 'set:lineJoin').length;
    };
    expect(fills('thinking', 29)).toBe(0);
    expect(fills('thinking', 30)).toBe(1);
    expect(fills('attention', 16)).toBe(2);
  });
});
