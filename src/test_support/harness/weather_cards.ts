import { mountWeatherCards, weatherCardTaps } from './weather_cards_host';

export const harness = {
  weatherCards: {
    mount: mountWeatherCards,
    taps: weatherCardTaps,
  },
};
