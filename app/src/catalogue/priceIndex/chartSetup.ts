import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js'

// Only what the price index draws is registered, so the rest of Chart.js stays out of the home route's bundle.
Chart.register(BarController, CategoryScale, LinearScale, BarElement, Legend, Tooltip)

export { Chart }
