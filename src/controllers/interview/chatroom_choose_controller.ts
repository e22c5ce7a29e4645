import { makeAutoObservable } from "mobx";

/** The mock interview's directions, in the order the sheet shows them, three to a row. */
export const interviewDirections: readonly string[] = Object.freeze([
  "考公考编",
  "市场营销",
  "人力资源",
  "心理学",
  "工商外贸",
  "计算机技术",
  "平面设计",
  "新能源",
  "航空航天",
  "教育培训",
  "新闻传媒",
  "行政管理",
  "财务会计",
  "法律专业",
  "房地产",
]);

/** The chosen interview direction: none, or exactly one; choosing it again clears it. */
export class ChatroomChooseController {
  readonly tabArray = interviewDirections;
  checkedTab = "";

  constructor() {
    makeAutoObservable(this, { tabArray: false });
  }

  tap(tab: string): void {
    this.checkedTab = this.checkedTab === tab ? "" : tab;
  }
}
