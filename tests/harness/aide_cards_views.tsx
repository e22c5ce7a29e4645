// Every chat card kind of the assistant, in one scrolling column: /?view=aideCards.
import type { ReactNode } from "react";

import { Config } from "../../src/constant/config";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { SoundPlayerUtil } from "../../src/utils/sound_player_util";
import { IoAideCard } from "../../src/widgets/io_aide_card";
import { IoAideChange } from "../../src/widgets/io_aide_change";
import { IoBotMenu } from "../../src/widgets/io_bot_menu";
import { IoPdf, IoWord } from "../../src/widgets/io_document";
import { IoMarkdown } from "../../src/widgets/io_markdown";
import { IoMessage } from "../../src/widgets/io_message";
import { IoPicture } from "../../src/widgets/io_picture";
import { IoText } from "../../src/widgets/io_text";
import { IoThink } from "../../src/widgets/io_think";
import { IoVoice } from "../../src/widgets/io_voice";

const noop = (): void => {};
/**
 * Date.UTC counts months from zero, so 5 is June and this is 1 June 2025, 01:30 UTC. It is a fixed
 * instant, so the cards receive the same time on every run.
 */
const at = Date.UTC(2025, 5, 1, 1, 30);

/**
 * Kept at module level rather than in component state, so it survives re-renders and remounts and
 * starts over only when the page loads again.
 */
let applied = false;

/**
 * The settings are applied during render, not in an effect, because the resource base is read
 * further down in the same render; an effect would run only after the first picture and sound
 * addresses had been built.
 */
export function AideCardsViews(): ReactNode {
  if (!applied) {
    // The served page's settings: the stand-ins' resource host.
    Config.apply(readRuntimeSettings());
    // Set after the apply has returned: if reading or applying the settings throws, the flag stays
    // false and the next render tries again.
    applied = true;
  }
  // Strips any trailing slashes, so that joining with "/clip.wav" gives exactly one: a base ending
  // in "/files//" becomes "/files", and one without a slash is left as it is.
  const resourceUrl = Config.settings.resourceBaseUrl.replace(/\/+$/, "");
  return (
    <div
      data-aide-cards=""
      style={{ height: "100%", overflowY: "auto", background: "#f5f5f5", paddingBottom: 20 }}
    >
      <IoText text="帮我想想周末去哪儿" time={at} />
      <IoText
        text={"第一行写不下的一段很长很长的文字，会折到第二行，时间就在文字下面靠右。\n还有换行。"}
        time={at}
      />
      <IoThink />
      <IoMessage title="@林小满" content="请告诉我针对上面的文档你的问题和需求是什么？" time={at} />
      <IoMarkdown
        content={
          "### 周末安排\n\n1. **上午**去公园散步；\n2. 下午看看 [使用指南](https://help.lumora.example/guide)。\n\n> 慢慢来。\n\n`<b>不是粗体</b>`"
        }
        deep="先看天气，再看距离，最后看心情。"
        onAdopt={noop}
        onSaveNote={noop}
        onSaveComment={noop}
        onLink={noop}
      />
      <IoPdf name="季度计划.pdf" time={at} />
      <IoWord name="一个名字很长很长很长很长很长很长很长很长很长很长的会议纪要.docx" time={at} />
      <IoPicture image={`${resourceUrl}/memo_photo_01.jpg`} time={at} />
      <IoVoice
        player={SoundPlayerUtil.of()}
        soundUrl={`${resourceUrl}/clip.wav`}
        soundDuration={35_000}
        time={at}
      />
      <IoAideCard time={at} onBubble={noop} onWay={noop} />
      <IoAideChange
        bubbles={["周报生成", "代码解释", "SWOT分析", "中英互译", "万能道歉", "夸夸我", "更多"]}
        time={at}
        onBubble={noop}
        onWay={noop}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", padding: "20px 16px 0" }}>
        <IoBotMenu
          width={220}
          labels={["创建房间", "加入房间", "我的房间"]}
          shortLabels={["创建", "加入", "我的"]}
          onTap={noop}
        />
      </div>
    </div>
  );
}
