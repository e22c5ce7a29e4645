/*
 * Draws the to-do bot's chat and links it to the pages that manage tasks. The controller supplies
 * the messages; cards, menu and message actions call back into it, or open the arrange overlay or
 * the to-do list page. Calls also run the other way: when the service needs friends, it uses
 * `pickFriends`, which shows the selection page and gives the result back as a promise.
 */
import type { ReactNode } from "react";

import { appBotFrameDeps, todoBotService } from "../../controllers/bots/bot_services";
import type { TodoBotEntry, TodoCard } from "../../controllers/bots/todo_bot_controller";
import { TodoBotController, todoBotTexts } from "../../controllers/bots/todo_bot_controller";
import { WeatherManager } from "../../managers/weather_manager";
import { Routers } from "../../routes/routers";
import { JsonObj } from "../../utils/json_obj";
import { registerManifestController } from "../../widgets/manifest_lookup";
import { IoTaskCard, IoTodoCard, IoUndoCard } from "../../widgets/io_choice_card";
import type { BotCardHandlers } from "./bot_frame";
import type { BotPageProps } from "./bot_conversation_page";
import { BotConversationPage } from "./bot_conversation_page";
import { BotPageFrame } from "./bot_page_frame";

/** The arrange overlay over this page; its code comes with the to-do area. */
function openArrange(finishedOnly: number): void {
  // The import is asynchronous and its promise is dropped, so the overlay appears some time after
  // the tap. The task card and the first menu entry pass 0, the last menu entry passes 1.
  void import("../todo/index").then((todo) => todo.showManifestArrange(finishedOnly));
}

export const todoBotPageTexts = { title: "清单", hint: "增加一条清单" };

/** The to-do bot: an inbox for loose thoughts that become tasks. */
export function TodoBotPage(props: BotPageProps): ReactNode {
  return <_TodoBotPageState {...props} />;
}

class _TodoBotPageState extends BotConversationPage<TodoCard, TodoBotController> {
  readonly c = new TodoBotController({
    ...appBotFrameDeps(() => this.setState(() => {})),
    weather: () => WeatherManager.weatherInfo,
    // The to-do pages' shared controller (made here when none is registered), left registered when the bot closes.
    service: todoBotService((selected) => this.pickFriends(selected), registerManifestController()),
  });

  /**
   * Saving a text as a note and adopting a text for a task go to the controller; link taps and
   * comments have no effect on this page.
   */
  private readonly handlers: BotCardHandlers = {
    player: this.soundPlayer,
    onLink: () => {},
    onSaveNote: (text) => this.c.saveToNote(text),
    onSaveComment: () => {},
    onAdopt: (taskId, text) => this.c.adopt(taskId, text),
  };

  protected start(): void {
    void this.c.start();
  }

  /** The friend picker: resolves with the confirmed friends, or null when it closed without. */
  private pickFriends(selected: readonly string[]): Promise<{ ids: string[]; names: string[] } | null> {
    // A promise settles once, and the code relies on it: a confirmation with friends resolves it
    // first, and the null sent when the page has closed is then ignored. Confirming with an empty
    // list resolves nothing here, so the caller gets null on closing.
    return new Promise((resolve) => {
      let ids: string[] = [];
      const popped = this.navigator.push(
        Routers.goSelectMoreFriendPage(selected, (picked, friends) => {
          ids = picked;
          // A friend without a nickname gets an empty name, so `names` keeps one entry for each
          // friend.
          const names = friends.map((f) => JsonObj.getString(f, "friendUserNickname") ?? "");
          if (friends.length > 0) resolve({ ids, names });
        }),
      );
      // With no page to wait for, null is returned at once; otherwise the caller would wait
      // forever.
      if (popped === null) resolve(null);
      else void popped.then(() => resolve(null));
    });
  }

  /**
   * Closes the menu before anything opens over the page. Only the review entry uses the label,
   * which it passes to the controller.
   */
  private readonly onMenu = (index: number, shortLabel: string): void => {
    this.c.closeMenu();
    if (index === 0) openArrange(0);
    else if (index === 1) void this.navigator.push(Routers.goManifestPage());
    else if (index === 2) void this.c.reviewFromMenu(shortLabel);
    else openArrange(1);
  };

  private readonly renderCard = (card: TodoCard, entry: TodoBotEntry): ReactNode => {
    const time = entry.kind === "card" ? entry.time : 0;
    switch (card.kind) {
      case "undo":
        return (
          <IoUndoCard
            title={todoBotTexts.undoTitle}
            options={todoBotTexts.undoOptions}
            weather={card.weather}
            onSelect={(option) => this.c.chooseThought(option)}
            time={time}
          />
        );
      case "todo":
        return (
          <IoTodoCard
            title={todoBotTexts.todoTitle}
            hint={todoBotTexts.todoHint}
            options={todoBotTexts.todoOptions}
            weather={card.weather}
            onSelect={(option) => void this.c.chooseAction(option)}
            time={time}
          />
        );
      case "task":
        return (
          <IoTaskCard
            title={todoBotTexts.taskTitle}
            text={todoBotTexts.taskText}
            tasks={card.tasks}
            weather={card.weather}
            time={time}
            onTap={() => openArrange(0)}
          />
        );
    }
  };

  override build(): ReactNode {
    const c = this.c;
    return (
      <BotPageFrame<TodoCard>
        page="TodoBotPage"
        title={todoBotPageTexts.title}
        avatar={this.widget.avatar}
        onBack={() => this.pop({ isSend: false })}
        messages={c.messages}
        handlers={this.handlers}
        renderCard={this.renderCard}
        bar={this.bar({
          hint: todoBotPageTexts.hint,
          maxLength: 300,
          maxLines: 6,
          onChanged: this.onChangedLines,
        })}
        menu={this.menu(todoBotTexts, this.onMenu)}
      />
    );
  }
}
