// The themed bot friends: each one's greeting and the AI-service path that answers messages to it.
// The service's address is a setting; only the path differs between rows.

export interface BotPrologue {
  readonly text: string;
  readonly link: "/aiBot" | "/aiFun";
}

const rows: readonly (readonly [id: string, link: BotPrologue["link"], text: string])[] = [
  [
    "459731627287773202",
    "/aiBot",
    "欢迎你今天来找我沟通，为了更好的照顾你的猫猫，作为铲屎官的你，可以想我提出有关猫猫饲养的问题。",
  ],
  [
    "459731627287773208",
    "/aiBot",
    "你好，欢迎来找我咨询葡萄酒的问题，也欢迎你跟我聊聊葡萄酒文化，我们一起探讨，共同进步！",
  ],
  [
    "459731627287773212",
    "/aiBot",
    "欢迎你今天来找我沟通，为了更好的照顾你的狗狗，作为主人的你，可以想我提出有关狗狗饲养的问题，我会就我所知的信息来为你提供帮助。",
  ],
  [
    "459731627287773210",
    "/aiBot",
    "欢迎你今天来找我沟通，迈出第一步总是困难的，希望我们可以以一个相对轻松的氛围，展开你我的对话，我们不会留存任何的沟通记录和你的个人信息，请放心。那么，你本次希望与我聊聊什么问题呢？",
  ],
  [
    "459731627287773211",
    "/aiBot",
    "欢迎你今天来找我沟通，如果你最近因为一些问题，而导致休息不好，可以来找我倾诉。或者，让我为你提供一些提高睡眠质量的建议。",
  ],
  [
    "459731627287773200",
    "/aiBot",
    "你好，我是AI小书童，我叫小古，国学是中华文化的瑰宝，每每沉浸其中，总令人如痴如醉，我虽然学了一些国学经典，但是还在继续学习中，您有什么不理解的地方，咱俩可以交流一下，我一定知无不言言无不尽！",
  ],
  [
    "459731627287773223",
    "/aiBot",
    "同学你好，我是校园小助手小园，学习、选课和校园生活里遇到的问题，都可以来问我，我会尽力帮你解答。",
  ],
  [
    "459731627287773220",
    "/aiBot",
    "你好，我是考公频道的小助手，备考规划、报考选岗和面试准备的问题，都可以来问我，我给你一些参考建议。",
  ],
  [
    "459731627287773221",
    "/aiBot",
    "你好，我是社团的小助手，求职方向和创业起步上有什么想法或困惑，欢迎来和我聊聊，我会给你一些建议。",
  ],
  [
    "459731627287773222",
    "/aiBot",
    "你好，我是求职频道的小助手，也是你的求职顾问，简历、面试和职业选择的问题，都可以来找我。",
  ],
  [
    "459731627287773216",
    "/aiFun",
    "你好，我是小悦，我是一个有着丰富育儿经验的母亲，欢迎你找我咨询如何照顾0-3岁幼儿的育儿问题，我会尽我所能的帮助你。",
  ],
  [
    "459731627287773203",
    "/aiFun",
    "你好，欢迎来找我咨询威士忌的问题，我会把我知道的都告诉你，也欢迎你跟我聊聊威士忌文化。",
  ],
  [
    "459731627287773217",
    "/aiFun",
    "你好，欢迎你加入我的频道，如果你对阅读，认知提升，以及互联网相关的内容感兴趣，欢迎来和我一起探讨。",
  ],
  [
    "459731627287773218",
    "/aiFun",
    "我们是一家专门服务于大学生职业发展的公益机构。我们一直致力于助力中国青年的思维改变和长期职业成长。如果你对学习，生活，职场有困惑的地方，都可以找我聊聊～",
  ],
  [
    "459731627287773219",
    "/aiFun",
    "你好，我是酒厂的白酒小助手，关于白酒的香型、品鉴和收藏，有什么问题都可以问我。",
  ],
];

let table: ReadonlyMap<string, BotPrologue> | undefined;

export const BotPrologueUtil = {
  /** The table of themed bot friends, in its fixed order; made at its first use. */
  get prologueMap(): ReadonlyMap<string, BotPrologue> {
    table ??= new Map(rows.map(([id, link, text]) => [id, { text, link }]));
    return table;
  },

  /** [greeting, path] for a themed bot friend; an empty list for anyone else. */
  getPrologue(botId: string): string[] {
    const row = BotPrologueUtil.prologueMap.get(botId);
    return row ? [row.text, row.link] : [];
  },
};
