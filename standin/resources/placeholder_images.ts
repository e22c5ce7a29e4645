import { encodePng, type Rgb } from "./png_encoder";

/**
 * Our own drawn stand-ins for the images of the resource host: gradients with a soft disc,
 * avatar silhouettes and plain badges. Served as PNG whatever the name's extension; browsers
 * go by the bytes. For a name not in the table `placeholderImage` gives null, and the resource
 * host tries its other pictures.
 */
type Design =
  | { kind: "scene"; width: number; height: number; top: Rgb; bottom: Rgb; disc: Rgb }
  | { kind: "avatar"; size: number; background: Rgb; figure: Rgb }
  | { kind: "badge"; size: number; background: Rgb; mark: Rgb };

const scene = (width: number, height: number, top: Rgb, bottom: Rgb, disc: Rgb): Design => ({
  kind: "scene",
  width,
  height,
  top,
  bottom,
  disc,
});

const daytime: Rgb[] = [
  [0x8e, 0xc5, 0xfc],
  [0x9a, 0xd8, 0xc4],
  [0xf6, 0xd3, 0x65],
  [0xa1, 0xc4, 0xfd],
  [0xfd, 0xcb, 0xf1],
  [0xb7, 0xe4, 0xa0],
  [0xff, 0xd6, 0xa5],
];

function buildCatalog(): Map<string, Design> {
  const catalog = new Map<string, Design>([
    ["swiper_01_d.jpg", scene(360, 800, [0xe6, 0xf4, 0xd7], [0xa0, 0xbe, 0x64], [0xff, 0xff, 0xff])],
    ["swiper_02_e.jpg", scene(360, 800, [0xfd, 0xf2, 0xd9], [0xf2, 0xa6, 0x5a], [0xff, 0xf7, 0xe6])],
    ["swiper_03_d.jpg", scene(360, 800, [0xe3, 0xf0, 0xff], [0x6f, 0x9c, 0xe8], [0xff, 0xff, 0xff])],
    ["swiper_04_d.jpg", scene(360, 800, [0xf6, 0xe6, 0xff], [0xa8, 0x7c, 0xd6], [0xff, 0xf5, 0xff])],
    ["swiper_05_d.jpg", scene(360, 800, [0xe8, 0xfa, 0xe0], [0x63, 0xb3, 0x36], [0xf4, 0xff, 0xe8])],
    ["user_def_bg.jpg", scene(400, 240, [0xdf, 0xec, 0xc8], [0xa0, 0xbe, 0x64], [0xff, 0xff, 0xff])],
    ["memo_photo_01.jpg", scene(300, 200, [0x9f, 0xd3, 0xf5], [0x2f, 0x7f, 0xb8], [0xff, 0xf1, 0xc1])],
    ["memo_photo_02.jpg", scene(300, 300, [0xff, 0xe4, 0xec], [0xe8, 0x8f, 0xa8], [0xff, 0xff, 0xff])],
    ["memo_photo_03.jpg", scene(200, 300, [0xe6, 0xf4, 0xd7], [0x63, 0xb3, 0x36], [0xff, 0xf7, 0xd0])],
    ["room_cover_01.jpg", scene(400, 240, [0xff, 0xe9, 0xc7], [0xe0, 0x8a, 0x3c], [0xff, 0xfb, 0xf0])],
    // The campus rooms page's header.
    ["school_room_bg.jpg", scene(400, 128, [0x4a, 0x7c, 0xd8], [0x8f, 0xc4, 0xf0], [0xff, 0xf6, 0xd0])],
    // The rooms page: the campus entry's logo and picture, the stock cover.
    ["school_room_logo.jpg", scene(120, 120, [0x4a, 0x7c, 0xd8], [0x8f, 0xc4, 0xf0], [0xff, 0xff, 0xff])],
    ["notiva_room_cover_01.png", scene(400, 240, [0xe6, 0xf4, 0xd7], [0xa0, 0xbe, 0x64], [0xff, 0xff, 0xff])],
    ["wearables_intro.jpg", scene(400, 260, [0xe6, 0xf4, 0xd7], [0x63, 0xb3, 0x36], [0xff, 0xff, 0xff])],
    [
      "avatar_01.png",
      { kind: "avatar", size: 120, background: [0xfc, 0xd5, 0xce], figure: [0xe0, 0x7a, 0x5f] },
    ],
    [
      "avatar_02.png",
      { kind: "avatar", size: 120, background: [0xc9, 0xe4, 0xf6], figure: [0x3d, 0x7e, 0xaa] },
    ],
    [
      "tab_note_ok.png",
      { kind: "badge", size: 120, background: [0xa0, 0xbe, 0x64], mark: [0xff, 0xff, 0xff] },
    ],
    [
      "room_icon_01.png",
      { kind: "badge", size: 120, background: [0xe0, 0x8a, 0x3c], mark: [0xff, 0xff, 0xff] },
    ],
    // The device tiles of the start tab.
    ...(
      [
        ["icon_zel_ring_a.png", [0xa0, 0xbe, 0x64]],
        ["icon_zel_headset_a.png", [0x6f, 0x9c, 0xe8]],
        ["icon_zel_glasses_a.png", [0xa8, 0x7c, 0xd6]],
        ["icon_zel_audio_a.png", [0xe0, 0x8a, 0x3c]],
      ] as const
    ).map(([name, colour]): [string, Design] => [
      name,
      { kind: "badge", size: 96, background: [...colour], mark: [0xff, 0xff, 0xff] },
    ]),
    // The headset and glasses pages, and the playing mark of a spoken translation.
    ...(
      [
        ["icon_zel_headset_1.png", [0x6f, 0x9c, 0xe8]],
        ["icon_zel_glassea.png", [0xa8, 0x7c, 0xd6]],
        ["icon_zel_glasses.png", [0xa8, 0x7c, 0xd6]],
        ["icon_auido_play.gif", [0xa0, 0xbe, 0x64]],
      ] as const
    ).map(([name, colour]): [string, Design] => [
      name,
      { kind: "badge", size: 96, background: [...colour], mark: [0xff, 0xff, 0xff] },
    ]),
    // The ring pages: the ring, the body profile's photo and the battery levels (fuller is greener).
    [
      "icon_zel_ring.png",
      { kind: "badge", size: 96, background: [0xa0, 0xbe, 0x64], mark: [0xff, 0xff, 0xff] },
    ],
    ["ring_info_io.jpg", scene(400, 888, [0x3a, 0x4a, 0x5c], [0x0f, 0x14, 0x1c], [0xa0, 0xbe, 0x64])],
    ...(["00", "05", "10", "15", "20", "25", "30", "35", "40"] as const).map((level, i): [string, Design] => [
      `icon_electric_${level}.png`,
      {
        kind: "badge",
        size: 48,
        background: [0xf2 - i * 18, 0x5a + i * 12, 0x5a - i * 2],
        mark: [0xff, 0xff, 0xff],
      },
    ]),
    // The ring series pictures of the device list and the guide's two ring pictures.
    ...(
      [
        ["zel_ring_01.jpg", [0xa0, 0xbe, 0x64]],
        ["zel_ring_02.jpg", [0x6f, 0x9c, 0xe8]],
        ["zel_ring_03.jpg", [0xc9, 0xa4, 0x5c]],
        ["zel_ring_04.jpg", [0xa8, 0x7c, 0xd6]],
        ["icon_ring_da.png", [0xc9, 0xa4, 0x5c]],
        ["icon_ring_db.png", [0x62, 0x62, 0x62]],
      ] as const
    ).map(([name, colour]): [string, Design] => [
      name,
      { kind: "badge", size: 128, background: [...colour], mark: [0xff, 0xff, 0xff] },
    ]),
    // The assistant's badge on a fresh own note (moving, then still) and the only-me view's picture.
    ...(["aide_comm_def.gif", "aide_comm_def.jpg", "icon_subset_01.jpg"] as const).map(
      (name): [string, Design] => [
        name,
        { kind: "badge", size: 64, background: [0xa0, 0xbe, 0x64], mark: [0xff, 0xff, 0xff] },
      ],
    ),
    [
      "sticker_emoje_01.png",
      { kind: "badge", size: 84, background: [0xff, 0xe0, 0x8a], mark: [0xe0, 0x8a, 0x3c] },
    ],
    // The note tools' results: the mind map, the slide deck's cover and its preview.
    ["mind_map.png", scene(600, 400, [0xf6, 0xfa, 0xef], [0xd0, 0xe5, 0xa6], [0x63, 0xb3, 0x36])],
    ["ppt_cover.png", scene(640, 360, [0x3d, 0x7b, 0xf6], [0xe3, 0xee, 0xfc], [0xff, 0xff, 0xff])],
    ["ppt_preview.png", scene(640, 360, [0xe3, 0xee, 0xfc], [0x3d, 0x7b, 0xf6], [0xff, 0xf3, 0xb0])],
    // The link cards' default pictures: any page, then the video sites without a cover of their own.
    ...(
      [
        ["link_network.png", [0x6f, 0x9c, 0xe8]],
        ["link_douyin.png", [0x24, 0x24, 0x2e]],
        ["link_toutiao.png", [0xe0, 0x4b, 0x3c]],
        ["link_kuaishou.png", [0xf2, 0x8a, 0x2e]],
        ["link_xigua.png", [0x63, 0xb3, 0x36]],
      ] as const
    ).map(([name, colour]): [string, Design] => [
      name,
      { kind: "badge", size: 120, background: [...colour], mark: [0xff, 0xff, 0xff] },
    ]),
    // The ring home: its background, the daily cards' pictures (dark, under a veil), the body-power
    // levels and the moods.
    ["icon_total_bg.png", scene(400, 400, [0x2a, 0x3a, 0x2a], [0x00, 0x00, 0x00], [0x4a, 0x5c, 0x3a])],
    ...(
      [
        ["icon_heart_bg.png", [0x5c, 0x1f, 0x24]],
        ["icon_blood_bg.png", [0x1f, 0x2f, 0x5c]],
        ["icon_blood_pbg.png", [0x5c, 0x3a, 0x1f]],
        ["icon_power_bg.jpg", [0x3a, 0x4a, 0x1f]],
        ["icon_steps_bg.png", [0x1f, 0x4a, 0x3a]],
        ["icon_happy_bg.png", [0x4a, 0x3a, 0x5c]],
        ["icon_sleep_bg.png", [0x2a, 0x1f, 0x5c]],
        ["icon_rem_bg.jpg", [0x1f, 0x3a, 0x5c]],
      ] as const
    ).map(([name, colour]): [string, Design] => [
      name,
      scene(
        400,
        360,
        [...colour],
        [0x12, 0x12, 0x12],
        [colour[0] + 0x30, colour[1] + 0x30, colour[2] + 0x30],
      ),
    ]),
    ...Array.from({ length: 11 }, (_, i): [string, Design] => [
      `icon_power_${String(i).padStart(2, "0")}.png`,
      {
        kind: "badge",
        size: 72,
        background: [0xf2 - i * 14, 0x5a + i * 13, 0x5a],
        mark: [0xff, 0xff, 0xff],
      },
    ]),
    ...(
      [
        ["icon_mood_01.png", [0xf7, 0x75, 0x5f]],
        ["icon_mood_02.png", [0x9b, 0xc7, 0xfd]],
        ["icon_mood_03.png", [0xf1, 0xe0, 0x3a]],
        ["icon_mood_04.png", [0x8b, 0xeb, 0x94]],
      ] as const
    ).map(([name, colour]): [string, Design] => [
      name,
      { kind: "badge", size: 72, background: [...colour], mark: [0xff, 0xff, 0xff] },
    ]),
    [
      "weather_cloudy.png",
      { kind: "badge", size: 64, background: [0xdd, 0xe6, 0xee], mark: [0x9a, 0xa9, 0xb8] },
    ],
  ]);
  // The mock interview's call picture and its interviewer.
  catalog.set(
    "pic_video_call.png",
    scene(480, 270, [0xe3, 0xf0, 0xff], [0x4f, 0x7c, 0xc8], [0xff, 0xff, 0xff]),
  );
  catalog.set("FnYvxplNFUP1iuLLX05slUimFkJE", {
    kind: "avatar",
    size: 96,
    background: [0xdf, 0xe8, 0xf5],
    figure: [0x4f, 0x7c, 0xc8],
  });
  // The set-up page's banner and the assistant's three avatars of the avatar page.
  catalog.set(
    "notiva_color_08.png",
    scene(400, 168, [0xd0, 0xe5, 0xa6], [0x7f, 0xa3, 0x3e], [0xff, 0xff, 0xff]),
  );
  (
    [
      ["aide_head_01.jpg", [0xdf, 0xf2, 0xd4], [0x63, 0xb3, 0x36]],
      ["aide_head_02.jpg", [0xe3, 0xee, 0xfc], [0x3d, 0x7b, 0xf6]],
      ["aide_head_03.jpg", [0xfd, 0xee, 0xe0], [0xf0, 0x8a, 0x2e]],
    ] as const
  ).forEach(([name, background, figure]) =>
    catalog.set(name, { kind: "avatar", size: 160, background: [...background], figure: [...figure] }),
  );
  // The chat emoji: 126 badges, each of its own hue.
  for (let n = 1; n <= 126; n++) {
    catalog.set(`notiva_emoje_${n}.png`, {
      kind: "badge",
      size: 72,
      background: hue((n * 37) % 360),
      mark: [0xff, 0xff, 0xff],
    });
  }
  // The guide pictures of the ready-made friend groups.
  daytime.slice(1, 6).forEach((colour, i) => {
    catalog.set(
      `view_subset_0${i + 2}_v2.png`,
      scene(300, 400, [0xff, 0xff, 0xff], colour, [0xa0, 0xbe, 0x64]),
    );
  });
  daytime.forEach((colour, i) => {
    const day = i + 1;
    catalog.set(`notiva_daytime_${day}.png`, scene(400, 240, colour, [0xff, 0xff, 0xff], [0xff, 0xf3, 0xb0]));
    catalog.set(
      `notiva_daynight_${day}.png`,
      scene(400, 240, [0x1b, 0x24, 0x4a], darken(colour, 0.35), [0xf2, 0xf0, 0xd8]),
    );
  });
  return catalog;
}

const catalog = buildCatalog();
const rendered = new Map<string, Buffer>();

export function placeholderNames(): string[] {
  return [...catalog.keys()];
}

/** The PNG bytes of a placeholder image, or null for a name we do not draw. */
export function placeholderImage(name: string): Buffer | null {
  const cached = rendered.get(name);
  if (cached) return cached;
  const design = catalog.get(name);
  if (!design) return null;
  const bytes = draw(design);
  rendered.set(name, bytes);
  return bytes;
}

function draw(design: Design): Buffer {
  switch (design.kind) {
    case "scene": {
      const { width, height, top, bottom, disc } = design;
      const cx = width * 0.7;
      const cy = height * 0.3;
      const r = Math.min(width, height) * 0.18;
      return encodePng(width, height, (x, y) => {
        const sky = mix(top, bottom, y / (height - 1));
        const d = Math.hypot(x - cx, y - cy);
        // A disc with a soft rim over the gradient.
        const cover = clamp01((r - d) / 3);
        const glow = clamp01(1 - (d - r) / (r * 1.5)) * 0.25;
        return mix(mix(sky, disc, glow), disc, cover);
      });
    }
    case "avatar": {
      const { size, background, figure } = design;
      return encodePng(size, size, (x, y) => {
        const head = Math.hypot(x - size / 2, y - size * 0.38) < size * 0.18;
        const body = Math.hypot((x - size / 2) / 1.1, y - size * 0.95) < size * 0.38;
        return head || body ? figure : background;
      });
    }
    case "badge": {
      const { size, background, mark } = design;
      return encodePng(size, size, (x, y) => {
        const ring = Math.abs(Math.hypot(x - size / 2, y - size / 2) - size * 0.28) < size * 0.06;
        return ring ? mark : background;
      });
    }
  }
}

/** A bright colour of the hue (degrees). */
function hue(degrees: number): Rgb {
  const f = (k: number) => {
    const t = (k + degrees / 60) % 6;
    return Math.round(255 * (1 - 0.55 * Math.max(0, Math.min(t, 4 - t, 1))));
  };
  return [f(5), f(3), f(1)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = clamp01(t);
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

function darken(c: Rgb, factor: number): Rgb {
  return [Math.round(c[0] * factor), Math.round(c[1] * factor), Math.round(c[2] * factor)];
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
