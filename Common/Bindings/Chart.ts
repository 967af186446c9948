import ko from 'knockout';
import Chart from 'chart.js/auto';
import type { ChartConfiguration, ChartData, ChartOptions, ChartType } from 'chart.js';

// `chart`: a chart.js chart drawn on a canvas. Type, data and options may each be
// observables; a new value replaces that part of the chart and redraws it. The chart
// object goes into `chart`, so that the screen can reach it.

export interface ChartBinding {
  type: ko.MaybeSubscribable<ChartType>;
  data: ko.MaybeSubscribable<ChartData>;
  options?: ko.MaybeSubscribable<ChartOptions | null | undefined>;
  chart?: ko.Observable<Chart | null> | null;
}

const chart: ko.BindingHandler<ChartBinding> = {
  init(element: HTMLCanvasElement, valueAccessor) {
    const binding = valueAccessor();
    const drawn = new Chart(element, {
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

    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      for (const subscription of subscriptions) subscription.dispose();
      drawn.destroy();
    });
  },
};

export function registerChartBinding(): void {
  ko.bindingHandlers.chart = chart;
}
