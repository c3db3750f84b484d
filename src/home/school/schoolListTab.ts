import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import type { SchoolDetailDataModel } from "../../model/detailModels";
import type { SchoolDetailViewModel } from "./schoolDetailViewModel";
import type { SchoolListParams } from "./schoolTeacherViewModel";

/** What the school home reaches of a tap-to-load-more tab. */
export interface SchoolListTabState {
  clearMoreData(): void;
}

interface TapList<Row> {
  nextPage: number;
  addItem(list?: readonly Row[] | null): void;
  clearData(): void;
  refreshData(params: SchoolListParams): Promise<void>;
}

/**
 * The wiring the teachers and news tabs share: the list takes the school's
 * first page (the school's field of that name) once it is in, a reload of the school clears it so it takes the
 * reloaded first page again, and a tap on the last row asks the next page.
 */
export function useSchoolListTab<K extends "firstpageteacher" | "firstpagenewlist">(
  list: TapList<SchoolDetailDataModel[K][number]>,
  viewModel: SchoolDetailViewModel,
  firstPage: K,
  params: SchoolListParams,
  schoolid: number,
  ref: Ref<SchoolListTabState> | undefined,
): () => void {
  // Whether the list holds a first page; a clear lets it take the school's again.
  const taken = useRef(false);
  const [cleared, setCleared] = useState(0);
  const school = viewModel.schoolModel;
  const loading = viewModel.isLoading;
  useEffect(() => {
    if (!school || loading || taken.current) return;
    taken.current = true;
    list.addItem(school[firstPage]);
  }, [school, loading, list, cleared, firstPage]);

  useImperativeHandle(
    ref,
    () => ({
      clearMoreData: () => {
        list.clearData();
        taken.current = false;
        setCleared((n) => n + 1);
      },
    }),
    [list],
  );

  return () => {
    params.schoolid = schoolid;
    params.page = list.nextPage;
    void list.refreshData(params);
  };
}
