// The branch's kitchen stations: each one receives its own KOT, printed on
// the station's default printer or on the printer set for the order type.
// The list changes here at once after a save or a delete; a delete the cloud
// refuses reloads the list, which brings the station back.
import { useCallback, useRef, useState } from "react";
import { Pencil, Plus, RefreshCw, Trash2 } from "lucide-react";
import { kitchenService } from "../../services/ordering-services";
import { getDesktopBridge } from "../../services/desktop-bridge";
import { refusedInDemo } from "../../services/demo-refusal";
import type { Id } from "../../services/service-builder";
import { STATION_TEXTS as T, itemCountText, listAfterSave, printerTypeLabel, stationAddressLine, stationsOf } from "./kitchen-stations-rules";
import type { KitchenStation } from "./kitchen-stations-rules";
import { StationDialog } from "./station-dialog";
import type { StationsDeps } from "./station-dialog";
import { ListArea, pageEffects, useCloudList } from "./setup-kit";
import { Button } from "../../components/ui/button/button";
import { ScreenHeader } from "../../components/ui/screen-header/screen-header";

/**
 * One object for the life of the module. The list's read function is memoised on deps, so an
 * object built on each render would give a new read function every time.
 */
const pageDeps: StationsDeps = {
  ...pageEffects,
  // A demo save would answer no station, so the list would not show it: it is
  // refused. A delete shows at once, so it stays.
  calls: refusedInDemo(
    {
      // The service is called through arrows, so its methods keep their own object as "this".
      stations: () => kitchenService.stations(),
      createStation: (body) => kitchenService.createStation(body),
      updateStation: (id, body) => kitchenService.updateStation(id, body),
      deleteStation: (id) => kitchenService.deleteStation(id),
    },
    ["createStation", "updateStation"],
  ),
  // Asked for at each call instead of being stored when the module loads.
  bridge: () => getDesktopBridge(),
};

export function KitchenStationsPage() {
  return <KitchenStations deps={pageDeps} />;
}

function StationCard({ station, onEdit, onDelete }: { station: KitchenStation; onEdit: () => void; onDelete: () => void }) {
  const name = typeof station.name === "string" ? station.name : "";
  // Null means the printer kind has no address to show, as with BROWSER, and the address is then
  // left out. A USB station whose path is missing still gets a dash.
  const address = stationAddressLine(station);
  return (
    <li data-station={String(station.id)} className="flex flex-col gap-2 rounded-xl border border-slate-200 bg-white p-4">
      <div className="flex items-start justify-between gap-2">
        <h3 className="font-semibold text-slate-900">{name}</h3>
        <div className="flex shrink-0 gap-1">
          <Button variant="ghost" size="icon" aria-label={T.edit(name)} title={T.edit(name)} onClick={onEdit}>
            <Pencil size={16} aria-hidden />
          </Button>
          <Button variant="ghostDestructive" size="icon" aria-label={T.remove(name)} title={T.remove(name)} onClick={onDelete}>
            <Trash2 size={16} aria-hidden />
          </Button>
        </div>
      </div>
      <p className="text-sm text-slate-700">
        <span data-printer-kind>{printerTypeLabel(station.printer_type)}</span>
        {address !== null && (
          <span data-printer-address className="ml-2 font-mono text-xs text-slate-600">
            {address}
          </span>
        )}
      </p>
      <span data-item-count className="w-fit rounded-full bg-slate-100 px-2 py-0.5 text-xs font-medium text-slate-700">
        {itemCountText(station.item_count)}
      </span>
    </li>
  );
}

/** The dialog's station, and a new key for every opening so it starts afresh. */
interface OpenDialog {
  /**
   * Null opens the dialog for a new station; otherwise this is the station being edited.
   */
  station: KitchenStation | null;
  /**
   * Used as the dialog's React key: a changed key mounts a new dialog, so text typed in an earlier
   * opening cannot carry over.
   */
  key: number;
}

export function KitchenStations({ deps }: { deps: StationsDeps }) {
  // Stays the same function as long as deps is the same object.
  const read = useCallback(() => deps.calls.stations(), [deps]);
  const { rows: stations, setRows: setStations, loading, load } = useCloudList(read, stationsOf);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // A ref and not state, because counting an opening needs no render of its own and the number
  // must not go back when the dialog closes.
  const openings = useRef(0);

  // Counts up before use, so the first opening has key 1 and the next key 2, even for the same
  // station.
  const open = (station: KitchenStation | null) => setDialog({ station, key: ++openings.current });

  // Puts the dialog's answer into the list without reading it again. An editedId of null adds the
  // answered station at the end; otherwise the answered fields are laid over the station with that
  // id, and the fields not answered are kept.
  const saved = (answer: unknown, editedId: Id | null) => {
    setStations((list) => listAfterSave(list, answer, editedId));
    setDialog(null);
  };

  // Takes the card away before the cloud has answered. The removal is not undone by hand on a
  // failure: the list is read again, so it shows what the cloud holds, including changes made
  // elsewhere.
  const remove = async (station: KitchenStation) => {
    if (!deps.confirm(T.deleteQuestion)) return;
    // Ids are compared as text, so 3 and "3" are the same station. The updater form works on the
    // newest list, which may have changed since this card was drawn.
    setStations((list) => list.filter((s) => String(s.id) !== String(station.id)));
    try {
      await deps.calls.deleteStation(station.id);
      deps.toast({ title: T.deleted });
    } catch (e) {
      // A thrown value that is no Error has no message to rely on, so it is turned into text.
      deps.toast({ variant: "destructive", title: T.deleteFailed, description: e instanceof Error ? e.message : String(e) });
      void load();
    }
  };

  return (
    <div data-screen="KitchenStationsPage" className="mx-auto flex max-w-5xl flex-col gap-4 p-4">
      <ScreenHeader
        title={T.heading}
        line={
          <p data-station-count className="text-sm text-slate-600">
            {T.count(stations.length)}
          </p>
        }
      >
        <Button variant="outline" aria-label={T.refresh} title={T.refresh} disabled={loading} onClick={() => void load()}>
          <RefreshCw size={16} className={loading ? "animate-spin" : ""} aria-hidden />
        </Button>
        <Button onClick={() => open(null)}>
          <Plus size={16} aria-hidden />
          {T.newStation}
        </Button>
      </ScreenHeader>

      <ListArea
        empty={stations.length === 0}
        loading={loading}
        loadingText={T.loading}
        emptyPanel={
          <>
            <p className="font-semibold text-slate-900">{T.emptyTitle}</p>
            <p>{T.emptyLine}</p>
            <Button onClick={() => open(null)}>
              <Plus size={16} aria-hidden />
              {T.newStation}
            </Button>
          </>
        }
      >
        <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {stations.map((s) => (
            <StationCard key={String(s.id)} station={s} onEdit={() => open(s)} onDelete={() => void remove(s)} />
          ))}
        </ul>
      </ListArea>

      {dialog && <StationDialog key={dialog.key} station={dialog.station} deps={deps} onClose={() => setDialog(null)} onSaved={saved} />}
    </div>
  );
}
