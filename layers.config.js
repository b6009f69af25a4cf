// The app's layers, lowest first. A file may import its own layer and the ones below it, never one
// above: a lower layer that needs a higher one takes a port that the start-up binding hands in.
// Every file under src/ (tests aside) belongs to exactly one layer; `npm run lint` checks both.
export const layers = [
  { name: 'platform', files: ['src/platform/**'] },
  {
    name: 'core',
    files: [
      'src/core/**',
      'src/i10n/**',
      'src/styles/**',
      'src/utils/{kavro_common_utils,kavro_data_utils,kavro_encrypt_utils,kavro_html_utils,kavro_log_mask}.ts',
      'src/utils/{kavro_loading_utils,kavro_paginator,kavro_screen_utils,kavro_storage_utils}.ts',
      'src/utils/{kavro_toast_utils,toast_layer}.ts',
      'src/utils/{kavro_date_utils,option_filter,kavro_contact_utils}.ts',
      'src/routes/{route_names,main_tab_routes}.ts',
    ],
  },
  { name: 'services', files: ['src/services/**'] },
  {
    name: 'navigation',
    files: [
      'src/utils/{kavro_router_utils,kavro_dialog_utils,kavro_file_utils}.ts',
      'src/utils/kavro_permission_utils.ts',
      'src/utils/{kavro_share_utils,share_box_session,kavro_form_utils}.ts',
      'src/utils/{dialog_session,bottom_sheet_session,overlay_route,overlay_presenter,ionic_overlay_presenter}.ts',
      'src/utils/router/**',
      'src/hook/**',
      'src/widgets/**',
      'src/routes/{app_routes_middleware,navigation_gate,route_tracker,tab_selection}.ts',
    ],
  },
  { name: 'pages', files: ['src/pages/**', 'src/routes/app_pages.ts', 'src/main.ts'] },
];
