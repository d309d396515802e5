/** One tile of the service tab: its text, its `customicons` glyph and the page it opens. */
export interface HubTile {
  label: string
  /**
   * Plain text to the compiler, so a misspelt glyph name passes the type check.
   */
  icon: string
  /**
   * A full path from the app's root, starting with "/".
   */
  page: string
}

/**
 * A tile carries no section name of its own: it belongs to the section whose `tiles` holds it, so
 * regrouping means moving the entry.
 */
export interface HubSection {
  title: string
  tiles: HubTile[]
}

/**
 * Go by `page`, not `label`, when telling tiles apart: "电梯报修" opens `ladderRepair`, while the
 * similar "报修报事" opens `repairSaffair`. Odd spellings in paths are part of the address, so they
 * change only together with the page's route.
 */
export const HUB_SECTIONS: HubSection[] = [
  {
    title: '电梯服务',
    tiles: [
      { label: '告警管理', icon: 'fa-volume-up', page: '/pages/project/alarm' },
      { label: '监控回放', icon: 'fa-youtube-play', page: '/pages/project/videoback' },
      { label: '预警状态', icon: 'fa-warning', page: '/pages/project/alarmStatus' },
      { label: '健康指数', icon: 'fa-gamepad', page: '/pages/healthIndex/healthIndex' },
      { label: '智慧屏管理', icon: 'fa-desktop', page: '/pages/wisescreen/wisescreenIssue' },
      { label: '音量调节', icon: 'fa-volume-down', page: '/pages/volumeset/volumeset' },
      { label: '电梯报修', icon: 'fa-tty', page: '/pages/server/ladderRepair' },
      { label: '维保审批', icon: 'fa-check-square-o', page: '/pages/server/weibaosenpi' },
    ],
  },
  {
    title: '物业管理',
    tiles: [
      { label: '物业公告', icon: 'fa-newspaper-o', page: '/pages/announce/announce' },
      { label: '报修报事', icon: 'fa-file-audio-o', page: '/pages/repairSaffair/repairSaffair' },
      { label: '统计分析', icon: 'fa-bar-chart', page: '/pages/statistic/statistic' },
      { label: '报表中心', icon: 'fa-area-chart', page: '/pages/project/reportCenter' },
      { label: '处置流程', icon: 'fa-edit', page: '/pages/custom/custom' },
    ],
  },
]

/** The check-in page that a scanned code opens. */
export const CHECK_IN_PAGE = '/pages/signin/signin'
