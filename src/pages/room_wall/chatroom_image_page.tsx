/*
 * Loads the pictures of one room, groups them by year through photoWallYearsOf and shows them as a
 * wall. The request starts in initState, its reply fills imageList, and a tap on a picture opens
 * the photo viewer with that picture alone.
 */
import type { ReactNode } from "react";

import { Config } from "../../constant/config";
import { RequestManager } from "../../managers/request_manager";
import { Routers } from "../../routes/routers";
import { argb } from "../../toolkit/colors";
import { State } from "../../toolkit/state";
import { PageTitleUtil } from "../../widgets/page_title_util";
import type { PhotoWallYear } from "../../widgets/photo_wall_widget";
import { PhotoWallWidget, photoWallYearsOf } from "../../widgets/photo_wall_widget";

export interface ChatroomImagePageProps {
  roomId: string;
  roomTitle: string;
}

/** Every picture posted in one room, by year and month; loaded once when the page opens. */
export function ChatroomImagePage(props: ChatroomImagePageProps): ReactNode {
  return <_ChatroomImagePage {...props} />;
}

class _ChatroomImagePage extends State<ChatroomImagePageProps> {
  /**
   * Stays empty until the reply arrives, so the first build passes the wall an empty list.
   */
  private imageList: PhotoWallYear[] = [];

  override initState(): void {
    void RequestManager.RoomImageList(
      (params) => ({ ...params, type: 1, roomId: this.widget.roomId }),
      (data) => {
        // A reply that arrives after the page has closed is dropped.
        if (this.mounted) this.setState(() => (this.imageList = photoWallYearsOf(data)));
      },
    );
  }

  /**
   * Being an arrow field, it keeps its this and stays the same function across builds, so it can
   * be passed straight to the wall. The isFileList array runs parallel to the url array: one url,
   * one false.
   */
  private readonly onOpen = (url: string): void => {
    void this.navigator.push(Routers.goPhotoViewPagePageOther([url], 0, { isFileList: [false] }));
  };

  override build(): ReactNode {
    return (
      <div
        data-chatroom-image-page=""
        style={{ height: "100%", display: "flex", flexDirection: "column", background: argb(0xfff5f5f5) }}
      >
        {PageTitleUtil.getTitle(`${this.widget.roomTitle}的图片墙`, () => this.pop())}
        <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
          <PhotoWallWidget width={Config.getPageWidth()} list={this.imageList} onOpen={this.onOpen} />
        </div>
      </div>
    );
  }
}
