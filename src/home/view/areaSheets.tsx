import { BottomSheetCityView, showBottomSheet } from "../../base/bottomSheetView";
import { Global } from "../../config/global";
import type { PageContext } from "../../platform/navigator";
import type { EnrolFormViewModel } from "../model/enrolFormViewModel";

/** How a form's area sheets differ. */
export interface AreaSheetsLook {
  /** The form's toast kind, for a city tapped before a province is picked. */
  toast: (context: PageContext, message: string) => unknown;
  /** Whether a tap on the fields hides the keyboard first. */
  hidesKeyboard: boolean;
}

/** The taps of a sign-up form's province and city fields: each opens its sheet with the picked row marked. */
export function areaSheets(context: PageContext, viewModel: EnrolFormViewModel, look: AreaSheetsLook) {
  const chooseProvince = () => {
    if (look.hidesKeyboard) Global.hideKeyboard();
    void showBottomSheet(
      context,
      <BottomSheetCityView
        title="请选择省份"
        areas={viewModel.provinces}
        selectedIndex={viewModel.provinceRow ?? null}
        onSelect={(i) => viewModel.chooseProvince(i)}
      />,
    );
  };

  const chooseCity = () => {
    if (look.hidesKeyboard) Global.hideKeyboard();
    if (viewModel.cities.length === 0) {
      void look.toast(context, "请先选择省份");
      return;
    }
    void showBottomSheet(
      context,
      <BottomSheetCityView title="请选择城市" areas={viewModel.cities} selectedIndex={viewModel.cityRow ?? null} onSelect={(i) => viewModel.chooseCity(i)} />,
    );
  };

  return { chooseProvince, chooseCity };
}
