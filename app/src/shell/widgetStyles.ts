// The style sheets of the widgets installed for every page, without the kit's icon font: it would be the largest
// part of the start's CSS, and the application draws its icons with its own pictures instead. The carousel's stay
// here for the pages that import it; a widget loaded on demand brings its own.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
