/*
 * Opens a place in one of the available map services. The launcher is asked first: no service
 * leads to a toast, one is opened directly, and several are offered in a sheet. A choice in the
 * sheet closes it before the marker is shown after a short delay.
 */
import type { ReactNode } from "react";
import { usePageContext, type PageContext } from "../platform/navigator";
import { mapLauncher, type AvailableMap, type MapKind } from "../platform/maps";
import { Toast } from "./toast";
import { Global } from "../config/global";
import "../base/dialogs.css";

const MAP_NAMES: Record<MapKind, string> = {
  apple: "苹果地图",
  baidu: "百度地图",
  amap: "高德地图",
  tencent: "腾讯地图",
  google: "谷歌地图",
};

/**
 * Gives an empty string for a kind without a name; the widened record type lets the lookup accept
 * any string.
 */
export function mapName(kind: string): string {
  return (MAP_NAMES as Record<string, string>)[kind] ?? "";
}

function MapSheet({ maps, onChoose }: { maps: AvailableMap[]; onChoose: (m: AvailableMap) => void }): ReactNode {
  const sheet = usePageContext();
  return (
    <div className="bottom-sheet map-sheet" data-testid="map-sheet">
      {maps.map((m) => (
        <button
          key={m.kind}
          type="button"
          className="bottom-sheet-row map-sheet-row"
          onClick={() => {
            Global.hideKeyboard(sheet);
            // The sheet is popped before the choice is reported, so the launch delay starts when
            // the sheet is already closing.
            sheet.pop();
            onChoose(m);
          }}
        >
          <span>{mapName(m.kind)}</span>
        </button>
      ))}
      <button type="button" className="bottom-sheet-cancel map-sheet-cancel" onClick={() => sheet.pop()}>
        取消
      </button>
    </div>
  );
}

export const MapUtil = {
  /** Shows the place in a map service: at once when there is one, from a sheet when several. */
  async openToMap(context: PageContext, title: string, latitude: number, longitude: number): Promise<void> {
    let maps: AvailableMap[] = [];
    try {
      maps = (await mapLauncher().installedMaps()) ?? [];
    } catch {
      // A launcher that fails is treated like one that finds nothing, so the user gets the same
      // toast instead of an error.
      maps = [];
    }
    const marker = { title: title ?? "", latitude, longitude };
    if (maps.length === 0) {
      void Toast.toast(context, "未检测到地图软件，请手动安装");
      return;
    }
    if (maps.length === 1) {
      // Awaited, so with a single service the caller's promise also covers the launch.
      await maps[0].showMarker(marker);
      return;
    }
    // The push is not awaited: with several services the method resolves while the sheet is still
    // open, and cancelling leaves nothing to undo.
    void context.navigator.push(
      <MapSheet
        maps={maps}
        onChoose={(m) => {
          // The marker is captured from the call that opened the sheet. The launch comes 200 ms
          // after the choice, which gives the sheet time to leave.
          setTimeout(() => void m.showMarker(marker), 200);
        }}
      />,
      { kind: "sheet", barrierDismissible: true },
    );
  },
};
