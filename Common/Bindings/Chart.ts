import ko from 'knockout';
import type { Chart, ChartConfiguration, ChartData, ChartOptions, ChartType } from 'chart.js';
import { LazyLibrary, withLibrary } from './LazyLibrary';

// `chart`: a chart.js chart drawn on a canvas. Type, data and options may each be
// observables; a new value replaces that part of the chart and redraws it. The chart
// object goes into `chart`, so that the screen can reach it. chart.js is loaded when the
// first chart is bound; the chart is drawn with the values its observables hold then.

const chartLibrary = new LazyLibrary(async () => (await import('chart.js/auto')).default);

export interface ChartBinding {
  type: ko.MaybeSubscribable<ChartType>;
  data: ko.MaybeSubscribable<ChartData>;
  options?: ko.MaybeSubscribable<ChartOptions | null | undefined>;
  chart?: ko.Observable<Chart | null> | null;
}

const chart: ko.BindingHandler<ChartBinding> = {
  init(element: HTMLCanvasElement, valueAccessor) {
    const binding = valueAccessor();
    let disposed = false;
    let draw: { chart: Chart; subscriptions: ko.Subscription[] } | null = null;
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      disposed = true;
      if (!draw) return;
      for (const subscription of draw.subscriptions) subscription.dispose();
      draw.chart.destroy();
    });
    withLibrary(chartLibrary, (ChartClass) => {
      if (!disposed) draw = drawChart(ChartClass, element, binding);
    });
  },
};

/** Draws the chart and follows its observables; what the disposal of the element releases. */
function drawChart(ChartClass: typeof Chart, element: HTMLCanvasElement, binding: ChartBinding): { chart: Chart; subscriptions: ko.Subscription[] } {
  const drawn = new ChartClass(element, {
    type: ko.unwrap(binding.type),
    data: ko.unwrap(binding.data),
    options: ko.unwrap(binding.options) ?? undefined,
  } as ChartConfiguration);

  const subscriptions: ko.Subscription[] = [];
  if (ko.isSubscribable(binding.type)) {
    subscriptions.push(
      binding.type.subscribe((type) => {
        (drawn.config as { type: ChartType }).type = type;
        drawn.update();
      }),
    );
  }
  if (ko.isSubscribable(binding.data)) {
    subscriptions.push(
      binding.data.subscribe((data) => {
        drawn.data = data;
        drawn.update();
      }),
    );
  }
  if (ko.isSubscribable(binding.options)) {
    subscriptions.push(
      binding.options.subscribe((options) => {
        drawn.options = (options ?? {}) as ChartOptions;
        drawn.update();
      }),
    );
  }
  if (ko.isWriteableObservable(binding.chart)) binding.chart(drawn);
  return { chart: drawn, subscriptions };
}

export function registerChartBinding(): void {
  ko.bindingHandlers.chart = chart;
}
